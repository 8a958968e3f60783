/*
 * Tracks the device's position through a background task and hands the fixes to whoever registered
 * with `onLocation`. The task, the motion watcher and the layer's methods share module state: the
 * last options, the pace and the latest activity. `configure` must come before `start`, since the
 * task options are built from what it stored. Single positions and provider checks go straight to
 * the OS and need no running task.
 */
import * as Device from 'expo-device';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';
import { AppState } from 'react-native';

import { onConnectivityChange } from './connectivity';
import { UNKNOWN_ACTIVITY, createFixListeners, toFix } from './shared';
import type {
  LocationFix,
  LocationLayer,
  MotionActivity,
  PositionRequest,
  ProviderState,
  ServiceState,
  TrackingOptions,
} from './types';
import { log } from '../log';

// Background fixes arrive in a task that the OS may start without any screen; the task must be
// defined when the module loads.
const TASK_NAME = 'background-location';

/**
 * Kept at module level because the task callback belongs to no screen: it reaches whichever
 * listeners are registered when fixes arrive.
 */
const listeners = createFixListeners<LocationFix>();
let activity: MotionActivity = UNKNOWN_ACTIVITY;
let options: TrackingOptions | null = null;
let moving = false;
let activitySubscription: Location.LocationSubscription | null = null;

TaskManager.defineTask<{ locations: Location.LocationObject[] }>(
  TASK_NAME,
  async ({ data, error }) => {
    if (error) {
      listeners.error(error);
      return;
    }
    // A batch may hold several fixes; all of them carry the activity known at delivery, not the
    // one at the time each was measured.
    for (const location of data?.locations ?? []) listeners.fix(toFix(location, activity));
  },
);

/** The coarsest accuracy class that still meets a request in metres. */
function accuracyWithin(metres: number): Location.Accuracy {
  // The bounds are inclusive and tested from coarse to fine: 1500 m gives Low, 500 m Balanced, 50
  // m High. Anything under 100 m ends at High.
  if (metres >= 3000) return Location.Accuracy.Lowest;
  if (metres >= 1000) return Location.Accuracy.Low;
  if (metres >= 100) return Location.Accuracy.Balanced;
  return Location.Accuracy.High;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    // The timeout only rejects the returned promise; the request itself runs on, and its late
    // answer is ignored because a promise settles once.
    const timer = setTimeout(() => reject(new Error('Position request timed out')), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const ACCURACY: Record<TrackingOptions['desiredAccuracy'], Location.Accuracy> = {
  low: Location.Accuracy.Low,
  balanced: Location.Accuracy.Balanced,
  high: Location.Accuracy.High,
};

const CONFIDENCE: Record<Location.MotionActivityConfidence, number> = {
  [Location.MotionActivityConfidence.Low]: 25,
  [Location.MotionActivityConfidence.Medium]: 50,
  [Location.MotionActivityConfidence.High]: 100,
};

/** The detected activity with the highest confidence, in the platform's own names. */
function strongestActivity(snapshot: Location.MotionActivityObject): MotionActivity {
  let best: MotionActivity = UNKNOWN_ACTIVITY;
  for (const [type, state] of Object.entries(snapshot.activities)) {
    if (!state.detected) continue;
    const confidence = CONFIDENCE[state.confidence] ?? 0;
    // The first detected activity replaces the unknown one even at confidence 0; after that only a
    // strictly higher one wins. Detected at 50, 100 and 100, the second is kept. With none
    // detected the unknown activity is returned.
    if (best === UNKNOWN_ACTIVITY || confidence > (best.confidence ?? 0))
      best = { type, confidence };
  }
  return best;
}

async function watchActivity(): Promise<void> {
  // A held subscription is reused by later `configure` calls. After a refusal none is held, so the
  // next `configure` asks again.
  if (activitySubscription) return;
  try {
    const permission = await Location.requestMotionActivityPermissionsAsync();
    if (!permission.granted) return;
    activitySubscription = await Location.watchMotionActivityAsync(
      (snapshot) => {
        activity = strongestActivity(snapshot);
      },
      (message) => log.warn('Motion activity error', message),
    );
  } catch (error) {
    // Activity is a nicety: fixes flow without it.
    log.warn('Motion activity unavailable', error);
  }
}

async function serviceState(): Promise<ServiceState> {
  // A failed query about the task counts as not started, so the state can still be reported.
  const [enabled, started] = await Promise.all([
    Location.hasServicesEnabledAsync(),
    Location.hasStartedLocationUpdatesAsync(TASK_NAME).catch(() => false),
  ]);
  return { enabled, state: started ? (moving ? 'moving' : 'tracking') : 'stopped' };
}

function taskOptions(current: TrackingOptions): Location.LocationTaskOptions {
  return {
    accuracy: ACCURACY[current.desiredAccuracy],
    distanceInterval: current.distanceFilter,
    // iOS pauses updates while the rider stands still; in the moving state it must not.
    pausesUpdatesAutomatically: !moving,
    activityType: Location.ActivityType.OtherNavigation,
    showsBackgroundLocationIndicator: false,
    foregroundService: {
      notificationTitle: current.notificationTitle,
      notificationBody: current.notificationText,
      killServiceOnDestroy: current.stopOnTerminate,
    },
  };
}

async function startUpdates(): Promise<void> {
  // `changePace` also comes through here while the task runs, to hand the OS options rebuilt from
  // the new `moving`.
  if (!options) throw new Error('Location service is not configured');
  await Location.startLocationUpdatesAsync(TASK_NAME, taskOptions(options));
}

export const location: LocationLayer = {
  async configure(next) {
    options = next;
    const foreground = await Location.requestForegroundPermissionsAsync();
    if (!foreground.granted) throw new Error('Location permission refused');
    // Background access is asked for but not required: foreground fixes still flow.
    await Location.requestBackgroundPermissionsAsync().catch(() => undefined);
    // Configuring starts no updates, so the state answered is `stopped` unless the task was
    // already running.
    await watchActivity();
    return serviceState();
  },

  async start() {
    await startUpdates();
    return serviceState();
  },

  async changePace(nextMoving) {
    // Set even while updates are stopped, so that the next `start` builds its options from the
    // right pace.
    moving = nextMoving;
    if (await Location.hasStartedLocationUpdatesAsync(TASK_NAME)) await startUpdates();
  },

  async isEmulator() {
    return !Device.isDevice;
  },

  onLocation(onFix, onError) {
    return listeners.add(onFix, onError);
  },

  async getCurrentPosition(request?: PositionRequest) {
    // An absent or zero `maximumAge` skips the cached position. A cached one must meet both the
    // age and the accuracy asked for; otherwise a fresh position is requested below.
    if (request?.maximumAge) {
      const recent = await Location.getLastKnownPositionAsync({
        maxAge: request.maximumAge,
        requiredAccuracy: request.desiredAccuracy,
      });
      if (recent) return toFix(recent, activity);
    }
    const accuracy =
      request?.desiredAccuracy !== undefined
        ? accuracyWithin(request.desiredAccuracy)
        : ACCURACY[options?.desiredAccuracy ?? 'low'];
    const fix = Location.getCurrentPositionAsync({ accuracy });
    // The time limit covers only the fresh request, not the cache lookup before it; absent or zero
    // means no limit is set here.
    return toFix(await (request?.timeout ? withTimeout(fix, request.timeout) : fix), activity);
  },

  async getProviderState() {
    return { enabled: await Location.hasServicesEnabledAsync() };
  },

  onProviderChange(listener) {
    // The OS sends no event when the rider switches location in the settings; returning to the
    // app is when that happens, so the state is read again then.
    let last: boolean | null = null;
    // If location was on and the rider returns with it off, false is reported once; further
    // returns with it still off report nothing.
    const check = () => {
      Location.hasServicesEnabledAsync()
        .then((enabled) => {
          if (enabled === last) return;
          last = enabled;
          listener({ enabled } satisfies ProviderState);
        })
        .catch((error) => log.warn('Location provider check failed', error));
    };
    // Takes the starting state as the baseline without reporting it. `??=` keeps a value that an
    // earlier-finishing check has already stored.
    void Location.hasServicesEnabledAsync().then((enabled) => {
      last ??= enabled;
    });
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') check();
    });
    return () => subscription.remove();
  },

  onConnectivityChange,
};

export default location;
