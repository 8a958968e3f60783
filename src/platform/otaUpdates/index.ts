import { createLocalOtaUpdates } from './local';

export type * from './types';

export const otaUpdates = createLocalOtaUpdates();
