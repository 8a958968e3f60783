/*
 * Sends each read, write and removal through the same key encoding, so an item is found again
 * under the name it was stored with.
 */
import * as SecureStore from 'expo-secure-store';

import { toSecureStoreKey } from './keys';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(toSecureStoreKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(toSecureStoreKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(toSecureStoreKey(key)),
};
