import { createLocalPush, type LocalPushOptions } from './local';

/** The local push service without a mailbox: tests deliver pushes themselves. */
export function createFakePush(options: Omit<LocalPushOptions, 'mailboxUrl'> = {}) {
  return createLocalPush({ newId: () => 'player-1', ...options, mailboxUrl: null });
}
