import { Platform } from 'react-native';

import { loadClientCode } from '../../client/loadClientCode';
import { STORAGE_PREFIX, TOKENS_NAME } from '../../client/tokenStorage';
import { alertLayer } from '../../platform/alert';
import { log } from '../../platform/log';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { createLoader } from '../lib/lazyObject';
import { lazyBackendClient, restored, type WorkerClient } from './lazyBackendClient';

/** Made once at start-up with no endpoint; the auth worker sets it. */
const clientLoader = createLoader<WorkerClient>(async () => {
  const code = await loadClientCode();
  return restored(
    new code.BackendClient(undefined, {
      storage: code.createTokenStorage(secureStorage, storage, log),
      io: Platform.OS === 'android' ? code.createAndroidSocketFactory(alertLayer, log) : undefined,
      log,
    }),
  );
});

// Where the client keeps its tokens: the protected store, or the ordinary one an earlier
// installation used.
const TOKENS_ITEM = `${STORAGE_PREFIX}${TOKENS_NAME}`;

export const backendClient = lazyBackendClient(clientLoader, {
  storedSession: async () =>
    (await secureStorage.getItem(TOKENS_ITEM)) !== null ||
    (await storage.getItem(TOKENS_ITEM)) !== null,
});
// A stored session makes its first calls at once: the download starts with the app.
clientLoader.start();
