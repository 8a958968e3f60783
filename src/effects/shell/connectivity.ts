/*
 * Keeps the connectivity slice in step with the device's network and location provider, and
 * answers requests to enable location. Two detached watchers share the `watch` loop, which puts a
 * first reading and then an action for each event it takes from its channel. A third watcher runs
 * `enableLocation`, whose steps depend on `os`: the app settings on iOS, an alert followed by a
 * new reading on the web, and the tracking setup elsewhere.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, spawn, take, takeLatest } from 'typed-redux-saga';

import type { LinkingLayer } from '../../platform/linking/types';
import type { ConnectivityEvent, ProviderState } from '../../platform/location/types';
import type { Log } from '../../platform/log/types';
import type { NetworkLayer } from '../../platform/network/types';
import { connectivityActions, uiActions } from '../../state/actions';
import { callAsync, logFailures } from '../lib/channels';
import { setupBackgroundTracking, type LocationDeps } from '../transit/location';

/**
 * Extends LocationDeps because `enableLocation` hands the whole object to
 * `setupBackgroundTracking`.
 */
export interface ConnectivityDeps extends LocationDeps {
  network: NetworkLayer;
  linking: Pick<LinkingLayer, 'canOpenUrl' | 'openUrl'>;
  os: string;
  log: Log;
}

const APP_SETTINGS_URL = 'app-settings:';
const ALLOW_IN_BROWSER_KEY =
  'connectivity~Autorisez la localisation pour ce site dans les réglages de votre navigateur, puis revenez ici.';

const a = connectivityActions;
const networkAction = (connected: boolean) =>
  connected ? a.networkConnected() : a.networkDisconnected();
const locationAction = (enabled: boolean) => (enabled ? a.locationEnabled() : a.locationDisabled());

function channelOf<T extends object>(subscribe: (emit: (value: T) => void) => () => void) {
  return eventChannel<T>((emit) => subscribe(emit));
}

/**
 * Puts the current reading, then one action per event. The channel opens first, so no change
 * is missed while the reading is on its way; the slice keeps its start value until then.
 */
function* watch<T extends object>(
  channel: EventChannel<T>,
  read: () => Promise<boolean>,
  toAction: (event: T) => ReturnType<typeof networkAction | typeof locationAction>,
  onState: (on: boolean) => ReturnType<typeof networkAction | typeof locationAction>,
  log: Log,
  what: string,
) {
  try {
    // The inner try covers the first reading alone: if it fails, a warning is logged, no action is
    // put, and the loop below still follows the events.
    try {
      yield* put(onState(yield* callAsync(read)));
    } catch (error) {
      log.warn(`Could not read the ${what} state`, String(error));
    }
    while (true) {
      const event = yield* take(channel);
      yield* put(toAction(event));
    }
  } finally {
    // The loop has no exit of its own, so this runs when the watcher is cancelled or fails;
    // closing the channel calls the unsubscribe function that the layer returned.
    channel.close();
  }
}

/**
 * The two sources differ: the first reading comes from `network` and looks at `type`, where
 * anything but 'none' counts as connected, while changes come from `location` and carry a
 * `connected` flag.
 */
export function* watchNetworkState({ location, network, log }: ConnectivityDeps) {
  const channel = channelOf<ConnectivityEvent>((emit) => location.onConnectivityChange(emit));
  yield* call(
    watch<ConnectivityEvent>,
    channel,
    async () => (await network.fetchState()).type !== 'none',
    (event: ConnectivityEvent) => networkAction(event.connected),
    networkAction,
    log,
    'network',
  );
}

export function* watchLocationProvider({ location, log }: ConnectivityDeps) {
  const channel = channelOf<ProviderState>((emit) => location.onProviderChange(emit));
  yield* call(
    watch<ProviderState>,
    channel,
    async () => (await location.getProviderState()).enabled,
    (event: ProviderState) => locationAction(event.enabled),
    locationAction,
    log,
    'location provider',
  );
}

function* enableLocation(deps: ConnectivityDeps) {
  const { os, linking, location, translate } = deps;
  if (os === 'ios') {
    // If the settings link cannot be opened, the request ends without an action or an alert.
    if (yield* callAsync(() => linking.canOpenUrl(APP_SETTINGS_URL))) {
      yield* callAsync(() => linking.openUrl(APP_SETTINGS_URL));
    }
    return;
  }
  if (os === 'web') {
    // A page cannot switch the browser's location on: the rider is told how, and the
    // permission is read again once the rider has read that.
    yield* put(
      uiActions.alert(
        translate('connectivity~Localisation désactivée'),
        translate(ALLOW_IN_BROWSER_KEY),
      ),
    );
    // Any `alertClosed` action ends this wait. A new `enableLocation` request cancels it, as the
    // worker uses `takeLatest`, and shows the alert again.
    yield* take(uiActions.alertClosed);
    const { enabled } = yield* callAsync(() => location.getProviderState());
    yield* put(locationAction(enabled));
    return;
  }
  yield* call(setupBackgroundTracking, deps);
}

export function* ConnectivityWorker(deps: ConnectivityDeps) {
  // `spawn` detaches the watchers and does not block, so a failure in one leaves the other running
  // and the request watcher below is still reached.
  yield* spawn(logFailures('watchNetworkState', watchNetworkState), deps);
  yield* spawn(logFailures('watchLocationProvider', watchLocationProvider), deps);
  yield* takeLatest(a.enableLocation, logFailures('enableLocation', enableLocation), deps);
}
