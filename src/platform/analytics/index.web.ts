import { config } from '../../config';
import { createLocalAnalytics } from './local';

export type * from './types';

/** Set up once, when this module loads. */
export const analytics = createLocalAnalytics({ productKey: config.SEGMENT_KEY });

/** The product analytics client. */
export const analyticsClient = analytics.product;
