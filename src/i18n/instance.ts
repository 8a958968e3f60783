import { configureLocale, dayjs } from './dates';
import { readDeviceLanguageTag } from './deviceLanguage';
import { followLanguage } from './direction';
import { createEngine, languageOf } from './engine';

// Read once, at load: a later change of the device language is not followed.
export const deviceLanguageTag: string = readDeviceLanguageTag();

export const i18nEngine = createEngine(deviceLanguageTag);

let languageApplied = false;

configureLocale(deviceLanguageTag);
dayjs.tz.setDefault(dayjs.tz.guess());
configureLocale(deviceLanguageTag);
followLanguage(deviceLanguageTag);
// Applied once more on the next turn, unless a chosen language got there first: a saved choice
// restored within that turn must not be overwritten by the device language.
setTimeout(() => {
  if (!languageApplied) {
    configureLocale(deviceLanguageTag);
    followLanguage(deviceLanguageTag);
  }
}, 0);

/**
 * Switches the engine and the date locale to `lang` at once, so that screens redrawing for the
 * new language setting already translate and format with it.
 */
export function applyLanguage(lang: string): void {
  languageApplied = true;
  i18nEngine.locale = lang;
  configureLocale(lang);
  followLanguage(lang);
}

/** Whether `tag` (the engine's current locale unless given) is Arabic, a right-to-left language. */
export function isArabic(tag: string = i18nEngine.locale): boolean {
  return languageOf(tag) === 'ar';
}
