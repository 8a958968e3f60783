import { exposeTestHooks } from '../../config';
import { createLocalCrashReporting } from './local';

export type * from './types';

export const crashReporting = createLocalCrashReporting();

// Browser tests read what would have been sent, to check that no secret goes out.
if (exposeTestHooks) {
  (globalThis as { __APP_CRASH_REPORTING__?: typeof crashReporting }).__APP_CRASH_REPORTING__ =
    crashReporting;
}
