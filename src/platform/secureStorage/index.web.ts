import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

// The browser has no protected store: tokens live in sessionStorage, which ends with the tab,
// and never in localStorage, which any later visitor of the profile could read.
function session(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

export const secureStorage: SecureStorage = {
  getItem: async (key) => session()?.getItem(key) ?? null,
  setItem: async (key, value) => {
    session()?.setItem(key, value);
  },
  removeItem: async (key) => {
    session()?.removeItem(key);
  },
};
