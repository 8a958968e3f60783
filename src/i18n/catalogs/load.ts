import type { Catalog } from '.';
import { en } from './en';

/** In the app from the start: English, the fallback of every lookup. */
export const builtInCatalogs: Readonly<Record<string, Catalog>> = { en };

/**
 * The catalogs fetched when a rider's language needs them. On the web each is a chunk of its own;
 * a phone's bundle holds them all.
 */
export const catalogLoaders: Readonly<Record<string, () => Promise<Catalog>>> = {
  fr: () => import('./fr').then((module) => module.fr),
  ar: () => import('./ar').then((module) => module.ar),
};
