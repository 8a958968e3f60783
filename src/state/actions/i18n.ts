/*
 * Builds the language-change action; `lang` accepts any string, so readers must cope with unknown
 * values.
 */
import { createAction } from './createAction';

import type { LanguageValue } from '../../domain/languages';

export type { LanguageValue };

export const i18nActions = {
  changeLanguage: createAction('i18n/CHANGE_LANGUAGE', (lang: LanguageValue | string) => ({
    lang,
  })),
};
