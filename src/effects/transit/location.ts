import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, spawn, take, takeLatest } from 'typed-redux-saga';

import type { LocationFix, LocationLayer, TrackingOptions } from '../../platform/location/types';
import { callAsync } from '../lib/channels';
import { trackingActions } from '../../state/actions/tracking';
import type { MotionActivity } from '../../domain/models';
import type { Log, LogDeps } from '../../platform/log/types';
import { appName } from '../../config';

export interface LocationDeps extends LogDeps {
  location: LocationLayer;
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string) => string;
}

const NOTIFICATION_TEXT_KEY =
  "sharing~Quelque part dans cette ville, vous redonnez le sourire à quelqu'un";

export function trackingOptions(translate: LocationDeps['translate']): TrackingOptions {
  return {
    desiredAccuracy: 'low',
    distanceFilter: 10,
    stopTimeout: 1,
    debug: false,
    logLevel: 'verbose',
    stopOnTerminate: true,
    notificationTitle: appName,
    notificationText: translate(NOTIFICATION_TEXT_KEY),
  };
}

/** Configures and starts the background service; answers whether all of it succeeded. */
export function* setupBackgroundTracking({ location, translate, log }: LocationDeps) {
  try {
    const ready = yield* callAsync(() => location.configure(trackingOptions(translate)));
    log.info('Location service ready', { enabled: ready.enabled, state: ready.state });
    const started = yield* callAsync(() => location.start());
    log.info('Location service started', { enabled: started.enabled });
    if (yield* callAsync(() => location.isEmulator())) {
      log.info('On emulator, forcing pace to true');
      yield* call([location, location.changePace], true);
    }
    return true;
  } catch (error) {
    log.warn('Error when setting up tracking', error);
    return false;
  }
}

/** A channel of location fixes; closing it removes the listener. */
export function watchPosition(location: LocationLayer, log: Log): EventChannel<LocationFix> {
  return eventChannel<LocationFix>((emit) => {
    log.debug('watchPosition');
    const remove = location.onLocation(emit, (error) => log.warn('Location error', error));
    location.getCurrentPosition().then(emit, (error) => log.warn('Location error', error));
    return remove;
  });
}

function* putFix(fix: LocationFix) {
  const { latitude, longitude, heading, speed } = fix.coords;
  yield* put(trackingActions.updateMyPosition({ latitude, longitude, heading, speed }));
  const { type, confidence } = fix.activity;
  yield* put(trackingActions.updateActivity({ type, confidence }));
}

function* positionLoop(location: LocationLayer, log: Log) {
  const channel = watchPosition(location, log);
  try {
    yield* put(trackingActions.started());
    while (true) {
      const fix = yield* take(channel);
      yield* putFix(fix);
    }
  } catch (error) {
    log.warn('Error when tracking', error);
  } finally {
    channel.close();
  }
}

function* activityWatcher() {
  let previous: MotionActivity | null = null;
  while (true) {
    const { payload } = yield* take<ReturnType<typeof trackingActions.updateActivity>>(
      trackingActions.updateActivity,
    );
    if (!previous || previous.type !== payload.type) {
      yield* put(trackingActions.changeActivityType(payload));
    }
    previous = payload;
  }
}

// A reading that has no position asks for one and waits for the next fix: it must get one even
// when the rider stands still and the distance filter holds every fix back.
function* answerPositionRequest(location: LocationLayer, log: Log) {
  try {
    const fix = yield* callAsync(() => location.getCurrentPosition());
    yield* putFix(fix);
  } catch (error) {
    log.warn('Current position unavailable', error);
  }
}

function* positionRequests(location: LocationLayer, log: Log) {
  yield* takeLatest(trackingActions.requestMyPosition, answerPositionRequest, location, log);
}

export function* TrackingWorker(deps: LocationDeps) {
  // Requests are served from the start: one made while set-up waits for a permission is not lost.
  yield* spawn(positionRequests, deps.location, deps.log);
  yield* call(setupBackgroundTracking, deps);
  yield* spawn(positionLoop, deps.location, deps.log);
  yield* spawn(activityWatcher);
}
