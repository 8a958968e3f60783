import { createAction } from './createAction';

export type LanguageValue = 'fr-FR' | 'ar-AR' | 'en-US';

export const i18nActions = {
  changeLanguage: createAction('i18n/CHANGE_LANGUAGE', (lang: LanguageValue | string) => ({
    lang,
  })),
};
