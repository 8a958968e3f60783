import hoistNonReactStatics from 'hoist-non-react-statics';
import React, { type ComponentProps, type ComponentType } from 'react';

import { useTranslation, type Translate } from './useTranslation';

export type { Translate };

/** What a wrapped component receives besides its own inputs. */
export interface I18nProps {
  t: Translate;
  lang: string;
}

/** The inputs of the wrapper: those of the wrapped component, less what the wrapper gives. */
export type WithI18nProps<P> = Omit<P, keyof I18nProps> & Partial<I18nProps>;

type Statics<C> = Omit<C, keyof ComponentType | 'prototype' | 'contextType'>;

function nameOf(Component: { displayName?: string; name?: string }): string {
  return Component.displayName || Component.name || 'Component';
}

/**
 * Gives a class component what `useTranslation` gives a function component. The nearest wrapper
 * wins: its `t` overrides any passed down.
 */
export function withI18n(namespace: string) {
  return function wrap<C extends ComponentType<any>>(
    Component: C,
  ): ComponentType<WithI18nProps<ComponentProps<C>>> & Statics<C> {
    function I18nWrapper(props: WithI18nProps<ComponentProps<C>>) {
      const { t, lang } = useTranslation(namespace);
      const Inner = Component as ComponentType<any>;
      return <Inner {...props} lang={lang} t={t} />;
    }
    I18nWrapper.displayName = `i18n(${nameOf(Component)})`;
    // React's own statics stay on the wrapper; the rest (navigation options, ...) is carried.
    hoistNonReactStatics(I18nWrapper, Component);
    return I18nWrapper as unknown as ComponentType<WithI18nProps<ComponentProps<C>>> & Statics<C>;
  };
}
