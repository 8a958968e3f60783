/*
 * Keeps the language tag in use, which starts as "fr-FR" and is replaced by the one a
 * changeLanguage action carries.
 */
import { i18nActions } from '../actions';
import { createReducer } from '../createReducer';

export interface I18nState {
  /** "fr-FR", "ar-AR" or "en-US". */
  lang: string;
}

export const initialI18nState: I18nState = { lang: 'fr-FR' };

export const i18nReducer = createReducer<I18nState>(initialI18nState, (on) => [
  on(i18nActions.changeLanguage, (state, { payload }) => ({ ...state, lang: payload?.lang })),
]);
