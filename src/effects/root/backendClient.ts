import { Platform } from 'react-native';

import { alertLayer } from '../../platform/alert';
import { log } from '../../platform/log';
import { secureStorage } from '../../platform/secureStorage';
import { storage } from '../../platform/storage';
import { createLoader } from '../lib/lazyObject';
import { clientCodeAfterFirstScreen, hasStoredSession } from '../lib/firstScreen';
import { lazyBackendClient, restored, type WorkerClient } from './lazyBackendClient';

/** Made once at start-up with no endpoint; the auth worker sets it. */
const clientLoader = createLoader<WorkerClient>(async () => {
  // A new visitor's sign-in screen needs none of it until the first tap.
  const code = await clientCodeAfterFirstScreen();
  return restored(
    new code.BackendClient(undefined, {
      storage: code.createTokenStorage(secureStorage, storage, log),
      io: Platform.OS === 'android' ? code.createAndroidSocketFactory(alertLayer, log) : undefined,
      log,
    }),
  );
});

export const backendClient = lazyBackendClient(clientLoader, { storedSession: hasStoredSession });
// A stored session makes its first calls at once: the download starts with the app (after the
// first screen without one).
clientLoader.start();
