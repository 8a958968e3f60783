/*
 * Plays the location service in memory, so tests decide what the app hears and when. Callbacks sit
 * in one set per kind of event, and the emit and set methods call them synchronously, before
 * returning to the test. The setup fixes the answers of the promise methods; nothing here moves or
 * times out by itself.
 */
import type {
  ConnectivityEvent,
  LocationFix,
  LocationLayer,
  MotionActivity,
  ProviderState,
  ServiceState,
  TrackingOptions,
} from './types';

export interface FakeLocation extends LocationLayer {
  /** Every call made to the layer, in order, with its argument. */
  calls: { name: string; arg?: unknown }[];
  /** Options of the last `configure`. */
  options: TrackingOptions | null;
  listenerCount(): number;
  /** Delivers a fix to every registered listener. */
  emitFix(fix: LocationFix): void;
  emitError(error: unknown): void;
  setProvider(state: ProviderState): void;
  setConnected(connected: boolean): void;
}

export interface FakeLocationSetup {
  configureError?: Error;
  emulator?: boolean;
  /** The answer of `getCurrentPosition`; none makes it reject. */
  current?: LocationFix;
  provider?: ProviderState;
}

export function makeFix(
  latitude: number,
  longitude: number,
  activity: MotionActivity = { type: 'walking', confidence: 100 },
  extra: { speed?: number; heading?: number } = {},
): LocationFix {
  return {
    coords: { latitude, longitude, speed: extra.speed ?? 1, heading: extra.heading ?? 90 },
    activity,
    timestamp: 0,
  };
}

export function createFakeLocation(setup: FakeLocationSetup = {}): FakeLocation {
  const fixListeners = new Set<(fix: LocationFix) => void>();
  const errorListeners = new Set<(error: unknown) => void>();
  const providerListeners = new Set<(state: ProviderState) => void>();
  const connectivityListeners = new Set<(event: ConnectivityEvent) => void>();
  let provider = setup.provider ?? { enabled: true };
  const ready: ServiceState = { enabled: true, state: 'ready' };

  const fake: FakeLocation = {
    calls: [],
    options: null,
    async configure(options) {
      fake.calls.push({ name: 'configure', arg: options });
      // Options and call are recorded before the configured error is thrown, so a test can still
      // inspect them after a failed configure.
      fake.options = options;
      if (setup.configureError) throw setup.configureError;
      return ready;
    },
    async start() {
      fake.calls.push({ name: 'start' });
      return ready;
    },
    async changePace(moving) {
      fake.calls.push({ name: 'changePace', arg: moving });
    },
    async isEmulator() {
      return setup.emulator ?? false;
    },
    onLocation(onFix, onError) {
      fake.calls.push({ name: 'onLocation' });
      fixListeners.add(onFix);
      errorListeners.add(onError);
      // Removal is logged as well, which lets a test check that a subscription ended and where
      // that fell among the other calls.
      return () => {
        fake.calls.push({ name: 'removeLocation' });
        fixListeners.delete(onFix);
        errorListeners.delete(onError);
      };
    },
    async getCurrentPosition(request) {
      // Without a request the entry has no `arg` key at all, rather than one holding undefined.
      fake.calls.push({ name: 'getCurrentPosition', ...(request ? { arg: request } : {}) });
      if (!setup.current) throw new Error('No position');
      return setup.current;
    },
    async getProviderState() {
      return provider;
    },
    onProviderChange(listener) {
      providerListeners.add(listener);
      return () => providerListeners.delete(listener);
    },
    onConnectivityChange(listener) {
      connectivityListeners.add(listener);
      return () => connectivityListeners.delete(listener);
    },
    // Counts fix callbacks only; it is back at 0 once every `onLocation` subscription has been
    // removed.
    listenerCount: () => fixListeners.size,
    emitFix: (fix) => fixListeners.forEach((listener) => listener(fix)),
    emitError: (error) => errorListeners.forEach((listener) => listener(error)),
    setProvider(state) {
      // Stored before the listeners run, so one that calls `getProviderState` in response reads
      // the new state.
      provider = state;
      providerListeners.forEach((listener) => listener(state));
    },
    // Repeated states are delivered again: nothing here compares them with the last one.
    setConnected: (connected) => connectivityListeners.forEach((l) => l({ connected })),
  };
  return fake;
}
