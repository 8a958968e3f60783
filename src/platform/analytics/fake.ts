import { createLocalAnalytics, type LocalAnalytics } from './local';

const quiet = { log: () => undefined, error: () => undefined };

/** A recorder with both services on, for tests. */
export function createFakeAnalytics(productKey = 'test-key'): LocalAnalytics {
  return createLocalAnalytics({ productKey, log: quiet });
}
