/*
 * Checks that the recorder drops its oldest calls once the limit is passed.
 */
import { createFakeLog } from '../log/fake';
import { createLocalAnalytics, KEPT_CALLS } from './local';

it('keeps only the latest calls, however long the app runs', async () => {
  const analytics = createLocalAnalytics({ productKey: 'key', log: createFakeLog() });
  for (let i = 0; i < KEPT_CALLS + 10; i += 1) await analytics.product.track(`event-${i}`, {});
  expect(analytics.calls).toHaveLength(KEPT_CALLS);
  // With a limit of 2000, events 0 to 2009 are tracked, so index 1999 holds `event-2009`.
  expect(analytics.calls[KEPT_CALLS - 1].args[0]).toBe(`event-${KEPT_CALLS + 9}`);
});
