import type { AnalyticsLayer } from './types';

/** The analytics SDKs cannot be built here: this stand-in records what would be sent. */
export function createLocalAnalytics() {
  const screens: string[] = [];
  const layer: AnalyticsLayer & { screens: string[] } = {
    screens,
    setCurrentScreen(screenName) {
      screens.push(screenName);
    },
  };
  return layer;
}
