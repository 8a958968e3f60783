import { createFakeLog } from '../log/fake';
import { createLocalAnalytics, type LocalAnalytics } from './local';

const quiet = createFakeLog();

/** A recorder with both services on, for tests. */
export function createFakeAnalytics(productKey = 'test-key'): LocalAnalytics {
  return createLocalAnalytics({ productKey, log: quiet });
}
