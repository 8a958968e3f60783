/*
 * Assembles the dependency object that the workers receive, out of the platform modules, the
 * config and the lazily loaded backend client. defaultDeps builds a new object on each call, yet
 * the maps clients inside it come from a module variable, so workers and screens that call
 * defaultMapsClients share one set. Neither function waits for anything: the maps HTTP layer is a
 * forwarding object whose code is fetched through clientCodeAfterFirstScreen.
 */
import { LogBox, Platform, ToastAndroid } from 'react-native';

import { createMapsClients, type MapsClients, type MapsHttp } from '../../client/maps';
import { clientCodeAfterFirstScreen } from '../lib/firstScreen';
import { apiUrl, config, isDevelopment } from '../../config';
import { i18nEngine } from '../../i18n';
import { alertLayer } from '../../platform/alert';
import { appState } from '../../platform/appState';
import { analytics } from '../../platform/analytics';
import { inAppBrowser } from '../../platform/browser';
import { chat, chatPushes } from '../../platform/chat';
import { crashReporting } from '../../platform/crashReporting';
import { dynamicLinks } from '../../platform/dynamicLinks';
import { linking } from '../../platform/linking';
import { location } from '../../platform/location';
import { log } from '../../platform/log';
import { network } from '../../platform/network';
import { push } from '../../platform/push';
import { secureStorage } from '../../platform/secureStorage';
import { share } from '../../platform/share';
import { storage } from '../../platform/storage';
import { supportChat } from '../../platform/supportChat';
import { tours } from '../../platform/tours';
import { probeEndpoint } from '../account/auth';
import { invitationInbox } from '../account/invitation';
import { createLoader, forwarding } from '../lib/lazyObject';
import { backendClient } from './backendClient';
import type { EffectsDeps } from './rootSaga';

/**
 * Null until the first call of defaultMapsClients, and the same object from then on.
 */
let mapsClients: MapsClients | null = null;

/** The one set of maps clients, shared by the workers and the place search screens. */
export function defaultMapsClients(): MapsClients {
  // Built on the first call only. The clients get the forwarding object at once, while
  // createMapsApi runs when the loader has the code; the empty last argument means that no member
  // is answered locally before that.
  mapsClients ??= createMapsClients({
    http: forwarding(
      createLoader<MapsHttp>(async () =>
        (await clientCodeAfterFirstScreen()).createMapsApi(config.MAPS_BASE_URL),
      ),
      (http) => http,
      {},
    ),
    alert: alertLayer,
    // The text is looked up at each call, so it follows the engine's state at that moment.
    translate: (key) => i18nEngine.t(key),
    apiKey: config.MAPS_API_KEY,
  });
  return mapsClients;
}

/** The real backend client and platform layers. */
export function defaultDeps(): EffectsDeps {
  // The android check gives toast a function there and null elsewhere, so a worker must test it
  // before calling. A falsy chat host is handed on as undefined.
  return {
    client: backendClient,
    log,
    storage,
    secureStorage,
    alert: alertLayer,
    analytics,
    crashReporting,
    // Incoming links reach the workers only when they are invitations from other riders.
    inviteLinks: invitationInbox(dynamicLinks, config.INVITE_LINK_BASE_URL),
    dynamicLinks,
    invitation: {
      baseUrl: config.INVITE_LINK_BASE_URL,
      appIdentifier: config.APP_IDENTIFIER,
      imageUrl: config.INVITE_IMAGE_URL,
    },
    browser: inAppBrowser,
    linking,
    webDomain: config.WEB_DOMAIN,
    supportChat,
    os: Platform.OS,
    toast: Platform.OS === 'android' ? (text) => ToastAndroid.show(text, ToastAndroid.SHORT) : null,
    // Passes the url alone: further arguments of a caller do not reach probeEndpoint.
    probe: (url) => probeEndpoint(url),
    // Wrapped in a function so that building the deps leaves LogBox as it is; warnings are hidden
    // only once a worker calls this.
    silenceDevWarnings: () => LogBox.ignoreAllLogs(true),
    endpoints: {
      isDevelopment,
      probeUrl: config.DEV_PROBE_URL,
      apiUrl,
    },
    location,
    network,
    tours,
    translate: (key: string, params?: Record<string, unknown>) => i18nEngine.t(key, params),
    share,
    publicWebUrl: config.PUBLIC_WEB_URL,
    push,
    pushAppId: config.ONESIGNAL_ID,
    appState,
    chat,
    chatPushes,
    chatServer: { apiKey: config.CHAT_SERVER_KEY, host: config.CHAT_SERVER_HOST || undefined },
    maps: defaultMapsClients(),
  };
}
