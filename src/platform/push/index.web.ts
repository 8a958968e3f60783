import { config, exposeTestHooks } from '../../config';
import { createLocalPush, type LocalPush } from './local';

export type * from './types';

// Builds with the test hooks fetch pushes from the development backend's mailbox; browser tests
// also deliver them through the page hook.
export const push = createLocalPush({
  mailboxUrl: exposeTestHooks ? `${config.DEV_PROBE_URL}/__dev/push/next` : null,
});

if (exposeTestHooks) {
  (globalThis as { __APP_PUSH__?: LocalPush }).__APP_PUSH__ = push;
}
