import { LogBox } from 'react-native';

import { backendClient } from '../client';
import { config, isDevelopment } from '../config';
import { i18nEngine } from '../i18n';
import { alertLayer } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { location } from '../platform/location';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { probeEndpoint } from './auth';
import type { EffectsDeps } from './rootSaga';

type Switchable = { disable?: () => void };

/** The real backend client and platform layers. */
export function defaultDeps(): EffectsDeps {
  return {
    client: backendClient,
    storage,
    secureStorage,
    alert: alertLayer,
    analytics: {
      // The analytics layer grows its switch with the analytics worker.
      disable: () => (analytics as Switchable).disable?.(),
    },
    probe: (url) => probeEndpoint(url),
    silenceDevWarnings: () => LogBox.ignoreAllLogs(true),
    endpoints: {
      isDevelopment,
      probeUrl: config.DEV_PROBE_URL,
      apiUrl: isDevelopment ? config.API_URL_DEV : config.API_URL_PROD,
    },
    location,
    translate: (key) => i18nEngine.t(key),
  };
}
