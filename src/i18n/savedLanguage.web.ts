import { SAVED_LANGUAGE_KEY } from '../domain/storageKeys';

// The storage library keeps its items in localStorage under their own keys, which a browser
// reads at once: the catalog fetched at start is then the rider's choice, not the browser's.
export function readSavedLanguageNow(
  items: Pick<Storage, 'getItem'> | undefined = typeof localStorage === 'undefined'
    ? undefined
    : localStorage,
): string | null {
  try {
    return items?.getItem(SAVED_LANGUAGE_KEY) ?? null;
  } catch {
    // Storage a browser refuses (private modes, blocked site data) counts as empty.
    return null;
  }
}
