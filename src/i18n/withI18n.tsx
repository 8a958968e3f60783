import hoistNonReactStatics from 'hoist-non-react-statics';
import React, {
  useMemo,
  useSyncExternalStore,
  type ComponentProps,
  type ComponentType,
} from 'react';
import { useSelector } from 'react-redux';

import type { TranslateOptions } from './engine';
import { i18nEngine } from './instance';

export type Translate = (key: string, options?: TranslateOptions) => string;

/** What a wrapped component receives besides its own inputs. */
export interface I18nProps {
  t: Translate;
  lang: string;
}

/** The inputs of the wrapper: those of the wrapped component, less what the wrapper gives. */
export type WithI18nProps<P> = Omit<P, keyof I18nProps> & Partial<I18nProps>;

type Statics<C> = Omit<C, keyof ComponentType | 'prototype' | 'contextType'>;

const selectLang = (state: { i18n: { lang: string } }) => state.i18n.lang;

const subscribeEngine = (onChange: () => void) => i18nEngine.onChange(onChange);
const engineVersion = () => i18nEngine.version;

export function translateIn(namespace: string): Translate {
  return (key, options) =>
    i18nEngine.t(key.includes('~') ? key : `${namespace}~${key}`, options) as string;
}

function nameOf(Component: { displayName?: string; name?: string }): string {
  return Component.displayName || Component.name || 'Component';
}

/**
 * Gives a component `t` for one namespace and the `lang` setting. A key that holds `~` is a full
 * key and is looked up unchanged. The nearest wrapper wins: its `t` overrides any passed down.
 */
export function withI18n(namespace: string) {
  return function wrap<C extends ComponentType<any>>(
    Component: C,
  ): ComponentType<WithI18nProps<ComponentProps<C>>> & Statics<C> {
    function I18nWrapper(props: WithI18nProps<ComponentProps<C>>) {
      const lang = useSelector(selectLang);
      // Redraw on an engine switch too, whichever of the setting and the engine changes first.
      const version = useSyncExternalStore(subscribeEngine, engineVersion, engineVersion);
      // A new `t` per language lets memoised children see the change.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const t = useMemo(() => translateIn(namespace), [lang, version]);
      const Inner = Component as ComponentType<any>;
      return <Inner {...props} lang={lang} t={t} />;
    }
    I18nWrapper.displayName = `i18n(${nameOf(Component)})`;
    // React's own statics stay on the wrapper; the rest (navigation options, ...) is carried.
    hoistNonReactStatics(I18nWrapper, Component);
    return I18nWrapper as unknown as ComponentType<WithI18nProps<ComponentProps<C>>> & Statics<C>;
  };
}
