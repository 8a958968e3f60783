import { useSyncExternalStore } from 'react';

import { isSupportedLanguage } from '../domain/languages';
import { builtInCatalogs, builtInFallback, catalogLoaders } from './catalogs/load';
import { configureLocale } from './dates';
import { readDeviceLanguageTag } from './deviceLanguage';
import { followLanguage } from './direction';
import { createEngine, languageOf } from './engine';
import { readSavedLanguageNow } from './savedLanguage';

// Read once, at load: a later change of the device language is not followed.
export const deviceLanguageTag: string = readDeviceLanguageTag();

const saved = readSavedLanguageNow();
// The language of the first screen: the rider's saved choice where it can be read at once (the
// language worker applies it again), else the device's. Only its catalog is fetched at start.
const startTag = isSupportedLanguage(saved) ? saved : deviceLanguageTag;

// English entries that French or Arabic lack are built in; the start language's catalog (English's
// too, when English is shown) is on its way.
export const i18nEngine = createEngine('en', builtInCatalogs, catalogLoaders, builtInFallback);

let startDone = false;
const stopWatching = i18nEngine.onChange(() => {
  if (!i18nEngine.settled) return;
  startDone = true;
  stopWatching();
});
void i18nEngine.use(startTag);
if (i18nEngine.settled) {
  startDone = true;
  stopWatching();
}

let languageApplied = false;

configureLocale(startTag);
followLanguage(startTag);
// Applied once more on the next turn, unless a chosen language got there first: a saved choice
// restored within that turn must not be overwritten by the start language.
setTimeout(() => {
  if (!languageApplied) {
    configureLocale(startTag);
    followLanguage(startTag);
  }
}, 0);

/**
 * Switches the texts, the date locale and the direction to `lang` together: at once when its
 * catalog is in (screens redrawing for the new language setting already translate with it),
 * else when it arrives, the current language staying on screen until then.
 */
export function applyLanguage(lang: string): void {
  languageApplied = true;
  const follow = () => {
    if (i18nEngine.locale !== lang) return;
    configureLocale(lang);
    followLanguage(lang);
  };
  const switched = i18nEngine.use(lang);
  if (i18nEngine.settled) follow();
  else void switched.then(follow);
}

/** Whether `tag` (the engine's current locale unless given) is Arabic, a right-to-left language. */
export function isArabic(tag: string = i18nEngine.locale): boolean {
  return languageOf(tag) === 'ar';
}

/** Whether the start language's catalog is in (or failed to load: its texts then fall back). */
export function startCatalogsIn(): boolean {
  return startDone;
}

const subscribeEngine = (onChange: () => void) => i18nEngine.onChange(onChange);

/** `startCatalogsIn`, redrawing its caller when it turns: the first screen waits for it. */
export function useStartCatalogs(): boolean {
  return useSyncExternalStore(subscribeEngine, startCatalogsIn, startCatalogsIn);
}
