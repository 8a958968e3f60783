import { useSyncExternalStore } from 'react';
import { I18nManager, Platform } from 'react-native';

import { languageOf } from './engine';
import { markPage } from './pageLanguage';

// A phone lays out right to left only after a restart (I18nManager); a browser turns at once.
const turnsAtOnce = Platform.OS === 'web';
let rtl = turnsAtOnce ? false : I18nManager.isRTL;
const listeners = new Set<() => void>();

/** Whether the language reads right to left. */
export function isRightToLeft(tag: string): boolean {
  return languageOf(tag) === 'ar';
}

/** Called at each change of language: the page and the components that point follow it. */
export function followLanguage(tag: string): void {
  const next = turnsAtOnce ? isRightToLeft(tag) : rtl;
  markPage(languageOf(tag), next);
  if (next === rtl) return;
  rtl = next;
  for (const listener of listeners) listener();
}

export function layoutIsRTL(): boolean {
  return rtl;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The layout direction, redrawing its caller when it turns. */
export function useLayoutDirection(): 'rtl' | 'ltr' {
  return useSyncExternalStore(subscribe, layoutIsRTL, layoutIsRTL) ? 'rtl' : 'ltr';
}
