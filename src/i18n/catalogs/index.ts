// The three catalogs, one JSON table per language and namespace, each in a module of its own
// (`fr.ts`, `ar.ts`, `en.ts`) so that a build carries only those a rider needs. Each catalog lists
// the same namespaces in the same order; an entry a catalog lacks is absent from its file (an
// empty text would stop the engine's fallback to English).

/** A plural entry, picked by `count`: 0 takes `zero` (else `other`), 1 `one`, any other `other`. */
export interface PluralEntry {
  zero?: string;
  one?: string;
  other: string;
}

export type CatalogEntry = string | PluralEntry;

/** French source text → text shown in the catalog's language. */
export type NamespaceTable = Readonly<Record<string, CatalogEntry>>;

export const namespaces = [
  'common',
  'home',
  'profile',
  'line-selection',
  'sharing',
  'live-bus-infos',
  'live-bus-map',
  'sharing-bus-infos',
  'routes',
  'onboarding',
  'auth',
  'global-dialog',
  'shop',
  'drawer',
  'line-details',
  'bug-report',
  'connectivity',
  'zones',
  'ride-booking',
  'traffic',
  'notification',
  'trips',
  'navigation',
  'places',
  'payment',
  'settings',
  'referral',
  'transactions',
  'rating',
] as const;

export type Namespace = (typeof namespaces)[number];

export type Catalog = Readonly<Record<Namespace, NamespaceTable>>;

export type CatalogLanguage = 'fr' | 'ar' | 'en';
