export { createLocalCrashReporting as createFakeCrashReporting } from './local';
