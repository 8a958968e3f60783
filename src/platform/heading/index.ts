import * as Location from 'expo-location';

import { filterHeadings } from './shared';
import type { HeadingLayer } from './types';
import { log } from '../log';

export type * from './types';

export const heading: HeadingLayer = {
  watchHeading(listener, { filterDegrees }) {
    const report = filterHeadings(listener, filterDegrees);
    let stopped = false;
    let subscription: Location.LocationSubscription | null = null;
    Location.watchHeadingAsync(({ trueHeading, magHeading }) => {
      // The true heading is -1 until the device knows where north is.
      report(trueHeading >= 0 ? trueHeading : magHeading);
    })
      .then((started) => {
        if (stopped) started.remove();
        else subscription = started;
      })
      .catch((error) => log.warn('Compass unavailable', error));
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
