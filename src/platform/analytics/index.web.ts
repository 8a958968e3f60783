import { createLocalAnalytics } from './local';

export type * from './types';

export const analytics = createLocalAnalytics();
