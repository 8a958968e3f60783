import { config, exposeTestHooks } from '../../config';
import { createLocalAnalytics } from './local';

export type * from './types';

/** Set up once, when this module loads. */
export const analytics = createLocalAnalytics({ productKey: config.SEGMENT_KEY });

/** The product analytics client. */
export const analyticsClient = analytics.product;

// Browser tests read what would have been sent, to check that no secret goes out.
if (exposeTestHooks) {
  (globalThis as { __APP_ANALYTICS__?: typeof analytics }).__APP_ANALYTICS__ = analytics;
}
