import { I18n } from 'i18n-js';

import { catalogs } from './catalogs';

/**
 * The one translation engine. Keys are "namespace~French source text": `~` is the only
 * separator, so dots and colons in French texts stay plain characters. The lookup chain is the
 * locale tag, its language part, then English.
 */
export function createEngine(locale: string): I18n {
  return new I18n(catalogs, {
    locale,
    defaultLocale: 'en',
    defaultSeparator: '~',
    enableFallback: true,
  });
}

/** The language part of a tag ("fr-FR" → "fr"), lower-cased. */
export function languageOf(tag: string): string {
  return tag.split('-')[0].toLowerCase();
}
