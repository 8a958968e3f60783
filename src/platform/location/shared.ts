import { sphereDistance } from '../../domain/geo';
import type { LocationFix, MotionActivity } from './types';
import { log } from '../log';

export const UNKNOWN_ACTIVITY: MotionActivity = { type: 'unknown', confidence: 0 };

interface RawPosition {
  coords: {
    latitude: number;
    longitude: number;
    speed?: number | null;
    heading?: number | null;
    accuracy?: number | null;
  };
  timestamp: number;
}

export function toFix(position: RawPosition, activity: MotionActivity): LocationFix {
  const { latitude, longitude, speed, heading, accuracy } = position.coords;
  return {
    coords: {
      latitude,
      longitude,
      speed: speed ?? null,
      heading: heading ?? null,
      accuracy: accuracy ?? null,
    },
    activity,
    timestamp: position.timestamp,
  };
}

/**
 * Passes a fix when it lies at least `metres` from the last one passed, as the native service's
 * distance filter does. Sub-metre accuracy: whole-metre rounding would let 9.6 m through.
 */
export function createDistanceFilter(metres: number): (fix: LocationFix) => boolean {
  let last: LocationFix['coords'] | null = null;
  return (fix) => {
    if (last && sphereDistance(last, fix.coords, 0.01) < metres) return false;
    last = fix.coords;
    return true;
  };
}

/** Calls every listener of a set; one listener's failure does not stop the others. */
export function notifyAll<T>(listeners: Set<(value: T) => void>, value: T): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      log.warn('Location listener failed', error);
    }
  }
}

/** The fix and error listeners of a location layer, notified together. */
export function createFixListeners<F>() {
  const fixes = new Set<(fix: F) => void>();
  const errors = new Set<(error: unknown) => void>();
  return {
    fix: (fix: F) => notifyAll(fixes, fix),
    error: (error: unknown) => notifyAll(errors, error),
    add(onFix: (fix: F) => void, onError: (error: unknown) => void): () => void {
      fixes.add(onFix);
      errors.add(onError);
      return () => {
        fixes.delete(onFix);
        errors.delete(onError);
      };
    },
  };
}
