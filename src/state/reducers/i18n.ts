import { i18nActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';

export interface I18nState {
  /** "fr-FR", "ar-AR" or "en-US". */
  lang: string;
}

export const initialI18nState: I18nState = { lang: 'fr-FR' };

export const i18nReducer = createReducer<I18nState>(initialI18nState, {
  [i18nActions.changeLanguage.type]: (
    state,
    { payload }: ActionOf<typeof i18nActions.changeLanguage>,
  ) => ({ ...state, lang: payload?.lang }),
});
