import { Platform } from 'react-native';

import { BackendClient, createAndroidSocketFactory, createTokenStorage } from '../../client';
import { alertLayer } from '../../platform/alert';
import { log } from '../../platform/log';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';

/** Made once at start-up with no endpoint; the auth worker sets it. */
export const backendClient = new BackendClient(undefined, {
  storage: createTokenStorage(secureStorage, storage, log),
  io: Platform.OS === 'android' ? createAndroidSocketFactory(alertLayer, log) : undefined,
  log,
});
