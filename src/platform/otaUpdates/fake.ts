export { createLocalOtaUpdates as createFakeOtaUpdates } from './local';
