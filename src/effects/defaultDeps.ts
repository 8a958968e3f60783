/*
 * Builds the dependencies the effects run with in the app, joining the shared backend client and
 * platform layers with small adapters. The toast and the API address are chosen once, when the
 * object is built, while the function members do their work when called.
 */
import { LogBox, Platform, ToastAndroid } from 'react-native';

import { backendClient } from '../client';
import { config, isDevelopment } from '../config';
import { i18nEngine } from '../i18n';
import { alertLayer } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { crashReporting } from '../platform/crashReporting';
import { location } from '../platform/location';
import { secureStorage } from '../platform/secureStorage';
import { storage } from '../platform/storage';
import { probeEndpoint } from './auth';
import type { EffectsDeps } from './rootSaga';

/** The real backend client and platform layers. */
export function defaultDeps(): EffectsDeps {
  return {
    client: backendClient,
    storage,
    secureStorage,
    alert: alertLayer,
    analytics,
    crashReporting,
    // No dynamic-link service in this build yet: no invitation link ever arrives.
    inviteLinks: { getInitialLink: async () => null, onLink: () => () => undefined },
    toast: Platform.OS === 'android' ? (text) => ToastAndroid.show(text, ToastAndroid.SHORT) : null,
    probe: (url) => probeEndpoint(url),
    // Wrapped in a function so that building the dependencies hides no warnings by itself.
    silenceDevWarnings: () => LogBox.ignoreAllLogs(true),
    endpoints: {
      isDevelopment,
      probeUrl: config.DEV_PROBE_URL,
      apiUrl: isDevelopment ? config.API_URL_DEV : config.API_URL_PROD,
    },
    location,
    // Asks the engine on each call, so a text follows the language current at that moment.
    translate: (key) => i18nEngine.t(key),
  };
}
