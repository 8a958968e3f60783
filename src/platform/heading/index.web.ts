import { filterHeadings } from './shared';
import type { HeadingLayer } from './types';

export type * from './types';

type OrientationEvent = DeviceOrientationEvent & { webkitCompassHeading?: number };

/** The heading an orientation event tells, or null when it tells none (no absolute reading). */
function headingOf(event: OrientationEvent): number | null {
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  if (event.absolute && typeof event.alpha === 'number') return (360 - event.alpha) % 360;
  return null;
}

// Browsers without device orientation give no heading at all.
export const heading: HeadingLayer = {
  watchHeading(listener, { filterDegrees }) {
    if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return () => {};
    const report = filterHeadings(listener, filterDegrees);
    const onEvent = (event: Event) => {
      const degrees = headingOf(event as OrientationEvent);
      if (degrees !== null) report(degrees);
    };
    const eventName =
      'ondeviceorientationabsolute' in window ? 'deviceorientationabsolute' : 'deviceorientation';
    window.addEventListener(eventName, onEvent);
    return () => window.removeEventListener(eventName, onEvent);
  },
};
