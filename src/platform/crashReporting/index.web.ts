import { createLocalCrashReporting } from './local';

export type * from './types';

export const crashReporting = createLocalCrashReporting();
