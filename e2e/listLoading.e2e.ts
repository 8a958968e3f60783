// In a browser the pull-to-refresh control draws nothing: a list that loads shows its own
// loading indicator, at its first load as at a refresh.
import { after, afterEach, before, describe, it } from 'node:test';

import { DEVSERVER_URL, clearFaults, injectFaults, screenshot, type AppSession } from './harness';
import { openFromDrawer, riderSession } from './riderSession';

/**
 * Serves both as the backend's delay and as the longest wait for the indicator, which therefore
 * has to appear while the answer is still held back.
 */
const SLOW = 4_000;

describe(
  'lists that load',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession | undefined;
    before(async () => {
      session = await riderSession();
    });
    // Runs after a failed test too, so one list's delay never slows the next.
    afterEach(async () => {
      await clearFaults();
    });
    after(async () => {
      await session?.close();
    });

    for (const { row, path, shot } of [
      { row: 'Drawer ride booking', path: '/ride-booking/Trips', shot: 'trip-search' },
      { row: 'Drawer my rides', path: '/ride-booking/Rides', shot: 'my-rides' },
    ]) {
      it(`show an indicator while the first load of ${shot} runs, then the list`, async () => {
        const page = session!.page;
        // The delay must be in place before the screen opens, since opening it starts the first
        // load.
        await injectFaults([{ path, method: 'GET', delayMs: SLOW }]);
        await openFromDrawer(page, row);
        await page.getByTestId('list-loading').first().waitFor({ timeout: SLOW });
        await screenshot(page, `list-loading-${shot}`);
        await page.getByTestId('list-loading').first().waitFor({ state: 'detached', timeout: 15_000 });
        // Returns home so that the next list is opened from the same starting point.
        await openFromDrawer(page, 'Drawer home');
      });
    }
  },
);
