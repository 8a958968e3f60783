import { Platform } from 'react-native';

import { alertLayer } from '../platform/alert';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { BackendClient } from './BackendClient';
import { createAndroidSocketFactory } from './socketFactory';
import { createTokenStorage } from './tokenStorage';

export { BackendClient } from './BackendClient';
export { BackendError, checkResponse } from './BackendError';
export { EndOfServiceError } from './services/TrackingClient';
export { TrackingSocket } from './services/TrackingSocket';
export { TokenRepository } from './TokenRepository';
export type { TokenEntry, TokenMap } from './TokenRepository';
export { ACCOUNT_VERIFICATION, PURCHASE_SHOP_ITEM } from './tokenNames';

/** Made once at start-up with no endpoint; the auth worker sets it. */
export const backendClient = new BackendClient(undefined, {
  storage: createTokenStorage(secureStorage, storage),
  io: Platform.OS === 'android' ? createAndroidSocketFactory(alertLayer) : undefined,
});
