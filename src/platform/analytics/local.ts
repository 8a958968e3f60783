import { log as defaultLog } from '../log';
import type { Log } from '../log/types';
import type {
  AnalyticsCall,
  AnalyticsLayer,
  EventAnalytics,
  ProductAnalytics,
  ProductAnalyticsOptions,
} from './types';

export const productAnalyticsOptions: ProductAnalyticsOptions = {
  recordScreenViews: false,
  trackAppLifecycleEvents: true,
  trackAttributionData: true,
  android: { flushInterval: 60000, collectDeviceId: true },
  ios: { trackAdvertising: true, trackDeepLinks: true },
};

export type LocalAnalyticsOptions = {
  /** The product analytics key; without one that service stays unconfigured. */
  productKey?: string;
  log?: Log;
};

export type LocalAnalytics = AnalyticsLayer & {
  /** Every call that reached a service that was on, in order. */
  calls: AnalyticsCall[];
  /** Screen names handed to the app-events service. */
  screens: string[];
  /** The set-up the product client was given, when it was configured. */
  productSetup: { key: string; options: ProductAnalyticsOptions } | null;
  callsOf(service: AnalyticsCall['service'], method: string): unknown[][];
};

// A real client sends its events away; the stand-in keeps only the latest ones, so that a rider
// following a line for hours does not fill the memory with one event per reading.
export const KEPT_CALLS = 2000;

function keep<T>(list: T[], item: T) {
  list.push(item);
  if (list.length > KEPT_CALLS) list.splice(0, list.length - KEPT_CALLS);
}

/** The analytics SDKs cannot be built here: this stand-in records what would be sent. */
export function createLocalAnalytics(options: LocalAnalyticsOptions = {}): LocalAnalytics {
  const log = options.log ?? defaultLog;
  const calls: AnalyticsCall[] = [];
  const screens: string[] = [];
  let productSetup: LocalAnalytics['productSetup'] = null;
  let productOn = false;
  let eventsOn = true;

  if (options.productKey) {
    productSetup = { key: options.productKey, options: productAnalyticsOptions };
    productOn = true;
    log.info('Analytics is ready');
  } else {
    log.error('Segment key missing, segment was not configured');
  }

  const recordProduct = async (method: string, ...args: unknown[]) => {
    if (productOn) keep(calls, { service: 'product', method, args });
  };
  const recordEvents = async (method: string, ...args: unknown[]) => {
    if (eventsOn) keep(calls, { service: 'events', method, args });
  };

  const product: ProductAnalytics = {
    get configured() {
      return productSetup !== null;
    },
    identify: (userId, traits) => recordProduct('identify', userId, traits),
    screen: (name) => recordProduct('screen', name),
    track: (event, properties) => recordProduct('track', event, properties),
    disable: async () => {
      productOn = false;
    },
  };

  const events: EventAnalytics = {
    setUserId: (userId) => recordEvents('setUserId', userId),
    logEvent: (name, params) => recordEvents('logEvent', name, params),
    setCurrentScreen: async (screenName) => {
      if (!eventsOn) return;
      keep(screens, screenName);
      keep(calls, { service: 'events', method: 'setCurrentScreen', args: [screenName] });
    },
    setAnalyticsCollectionEnabled: async (enabled) => {
      eventsOn = enabled;
    },
  };

  return {
    product,
    events,
    calls,
    screens,
    get productSetup() {
      return productSetup;
    },
    callsOf: (service, method) =>
      calls.filter((c) => c.service === service && c.method === method).map((c) => c.args),
    setCurrentScreen(screenName) {
      void events.setCurrentScreen(screenName);
    },
    disable() {
      void events.setAnalyticsCollectionEnabled(false);
      void product.disable();
    },
  };
}
