/*
 * Serves positions from the browser's geolocation. `start` opens one watch shared by the whole
 * page, whose fixes pass a distance filter before reaching the `onLocation` listeners; single
 * requests bypass both. Whether location counts as enabled is read from the browser's permission
 * state. `configure` should precede `start`, because the watch takes its accuracy and distance
 * from the stored options when it opens.
 */
import { onConnectivityChange } from './connectivity';
import { UNKNOWN_ACTIVITY, createDistanceFilter, createFixListeners, toFix } from './shared';
import type {
  LocationFix,
  LocationLayer,
  PositionRequest,
  ProviderState,
  TrackingOptions,
} from './types';

// The browser has no background service: fixes come from watchPosition while the page is open,
// and the distance filter is applied here. Browsers report no motion activity.

const listeners = createFixListeners<LocationFix>();
let options: TrackingOptions | null = null;
let watchId: number | null = null;

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Geolocation is not available in this browser');
  }
  return navigator.geolocation;
}

function positionOptions(): PositionOptions {
  return { enableHighAccuracy: options?.desiredAccuracy === 'high', maximumAge: 0, timeout: 30000 };
}

/** Browsers know two accuracies: high for anything finer than a hundred metres. */
function requestOptions(request: PositionRequest): PositionOptions {
  // Fields the request leaves out fall back to the tracking options. A desired accuracy of 50 asks
  // for high accuracy, 100 does not.
  const defaults = positionOptions();
  return {
    enableHighAccuracy:
      request.desiredAccuracy === undefined
        ? defaults.enableHighAccuracy
        : request.desiredAccuracy < 100,
    maximumAge: request.maximumAge ?? defaults.maximumAge,
    timeout: request.timeout ?? defaults.timeout,
  };
}

async function permissionState(): Promise<PermissionStatus | null> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' })) ?? null;
  } catch {
    return null;
  }
}

/**
 * Only an explicit denial counts as disabled. A pending prompt, or a null status because the
 * permission could not be queried, counts as enabled.
 */
const enabledFrom = (status: PermissionStatus | null) => status?.state !== 'denied';

export const location: LocationLayer = {
  async configure(next) {
    options = next;
    // Called only for its throw: configuring fails where the browser has no geolocation.
    geolocation();
    const status = await permissionState();
    return { enabled: enabledFrom(status), state: status?.state ?? 'unknown' };
  },

  async start() {
    const geo = geolocation();
    // A second `start` keeps the running watch, with the filter and options it opened with, so
    // fixes are not delivered twice.
    if (watchId === null) {
      const passes = createDistanceFilter(options?.distanceFilter ?? 0);
      watchId = geo.watchPosition(
        (position) => {
          const fix = toFix(position, UNKNOWN_ACTIVITY);
          if (passes(fix)) listeners.fix(fix);
        },
        (error) => listeners.error(error),
        positionOptions(),
      );
    }
    const status = await permissionState();
    return { enabled: enabledFrom(status), state: 'tracking' };
  },

  async changePace() {
    // watchPosition has no stationary mode to leave.
  },

  async isEmulator() {
    return false;
  },

  onLocation(onFix, onError) {
    return listeners.add(onFix, onError);
  },

  getCurrentPosition(request?: PositionRequest) {
    return new Promise((resolve, reject) => {
      // Called inside the promise, so a missing geolocation rejects instead of throwing at the
      // caller.
      geolocation().getCurrentPosition(
        (position) => resolve(toFix(position, UNKNOWN_ACTIVITY)),
        (error) => reject(new Error(error.message || 'Position unavailable')),
        request ? requestOptions(request) : positionOptions(),
      );
    });
  },

  async getProviderState() {
    return { enabled: enabledFrom(await permissionState()) };
  },

  onProviderChange(listener) {
    let status: PermissionStatus | null = null;
    let closed = false;
    const onChange = () => listener({ enabled: enabledFrom(status) } satisfies ProviderState);
    void permissionState().then((found) => {
      // If the subscription ended while the query was pending, attaching now would leave a
      // listener that nothing removes. Without a status, no change is ever reported.
      if (closed || !found) return;
      status = found;
      status.addEventListener('change', onChange);
    });
    return () => {
      closed = true;
      status?.removeEventListener('change', onChange);
    };
  },

  onConnectivityChange,
};

export default location;
