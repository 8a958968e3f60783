import { useMemo, useSyncExternalStore } from 'react';
import { useSelector } from 'react-redux';

import type { TranslateOptions } from './engine';
import { i18nEngine } from './instance';

export type Translate = (key: string, options?: TranslateOptions) => string;

const selectLang = (state: { i18n: { lang: string } }) => state.i18n.lang;

const subscribeEngine = (onChange: () => void) => i18nEngine.onChange(onChange);
const engineVersion = () => i18nEngine.version;

function translateIn(namespace: string): Translate {
  return (key, options) =>
    i18nEngine.t(key.includes('~') ? key : `${namespace}~${key}`, options) as string;
}

/**
 * `t` for one namespace and the `lang` setting, redrawing the caller when either changes. A key
 * that holds `~` is a full key and is looked up unchanged.
 */
export function useTranslation(namespace: string): { t: Translate; lang: string } {
  const lang = useSelector(selectLang);
  // Redraw on an engine switch too, whichever of the setting and the engine changes first.
  const version = useSyncExternalStore(subscribeEngine, engineVersion, engineVersion);
  // A new `t` per language lets memoised children and effects see the change.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useMemo(() => translateIn(namespace), [namespace, lang, version]);
  return { t, lang };
}
