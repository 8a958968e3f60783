import type { Catalog } from '.';
import { englishFallback } from './fallback';

/** Whole catalogs in the app from the start: none, each language's is fetched when shown. */
export const builtInCatalogs: Readonly<Record<string, Catalog>> = {};

/**
 * In the app from the start: of English, the fallback of every lookup, only the entries that the
 * French or the Arabic catalog lacks.
 */
export const builtInFallback: Readonly<Record<string, Partial<Catalog>>> = { en: englishFallback };

/**
 * The whole catalogs, fetched when a rider's language needs them (English when it is the language
 * shown). On the web each is a chunk of its own; a phone's bundle holds them all.
 */
export const catalogLoaders: Readonly<Record<string, () => Promise<Catalog>>> = {
  fr: () => import('./fr').then((module) => module.fr),
  ar: () => import('./ar').then((module) => module.ar),
  en: () => import('./en').then((module) => module.en),
};
