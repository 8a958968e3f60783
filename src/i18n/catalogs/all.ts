// Every catalog at once, for checks over all of them; the app loads them through `load.ts`.
import type { Catalog, CatalogLanguage } from '.';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';

export const catalogs: Readonly<Record<CatalogLanguage, Catalog>> = { fr, ar, en };
