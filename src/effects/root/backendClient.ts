import { Platform } from 'react-native';

import { BackendClient, createAndroidSocketFactory, createTokenStorage } from '../../client';
import { alertLayer } from '../../platform/alert';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';

/** Made once at start-up with no endpoint; the auth worker sets it. */
export const backendClient = new BackendClient(undefined, {
  storage: createTokenStorage(secureStorage, storage),
  io: Platform.OS === 'android' ? createAndroidSocketFactory(alertLayer) : undefined,
});
