export type EventProperties = Record<string, unknown>;

/** Set-up of the product analytics client. */
export interface ProductAnalyticsOptions {
  recordScreenViews: boolean;
  trackAppLifecycleEvents: boolean;
  trackAttributionData: boolean;
  android: { flushInterval: number; collectDeviceId: boolean };
  ios: { trackAdvertising: boolean; trackDeepLinks: boolean };
}

/** The product analytics service: identities, screens and named events. */
export interface ProductAnalytics {
  /** False when no key was given: every call is dropped. */
  readonly configured: boolean;
  identify(userId: string, traits: EventProperties): Promise<void>;
  screen(name: string): Promise<void>;
  track(event: string, properties: EventProperties): Promise<void>;
  /** Stops sending for the rest of the run. */
  disable(): Promise<void>;
}

/** The app-events analytics service: a user id, logged events and a collection switch. */
export interface EventAnalytics {
  setUserId(userId: string | null): Promise<void>;
  logEvent(name: string, params: EventProperties): Promise<void>;
  setCurrentScreen(screenName: string): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** What the app reports to analytics. */
export interface AnalyticsLayer {
  product: ProductAnalytics;
  events: EventAnalytics;
  /** The app-events service's current screen. */
  setCurrentScreen(screenName: string): void;
  /** Switches both services off for the rest of the run. */
  disable(): void;
}

export type AnalyticsCall = {
  service: 'product' | 'events';
  method: string;
  args: unknown[];
};
