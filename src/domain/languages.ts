export type LanguageValue = 'fr-FR' | 'ar-AR' | 'en-US';

export interface Language {
  /** In its own language, never translated. */
  label: string;
  value: LanguageValue;
  short: string;
}

/** In the order of the picker. */
export const supportedLanguages: readonly Language[] = [
  { label: 'Francais', value: 'fr-FR', short: 'Fr' },
  { label: 'العربية', value: 'ar-AR', short: 'Ar' },
  { label: 'English', value: 'en-US', short: 'En' },
];

export function isSupportedLanguage(value: unknown): value is LanguageValue {
  return supportedLanguages.some((language) => language.value === value);
}
