/*
 * Follows one bus line on the live screen of a running app, then opens a line that is out of
 * service. Both tests share the session that the before hook opens and signs in, and the second
 * starts on the screen where the first ends, so their order matters. Each checks the app's store
 * as well as the page: the store shows that new readings arrive, the page that the rider sees
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  DEVSERVER_URL,
  appState,
  launchApp,
  screenshot,
  signInNewRider,
  waitForState,
  type AppSession,
} from './harness';
import { lineRecord, newPhoneNumber, openLiveTracking } from './liveLine';

// By the stop "Oasis - Gare", near the end of bus line 7: its buses come towards the rider.
const RIDER = { latitude: 33.5686, longitude: -7.634 };

// Without a backend address the skip option becomes the reason text that node:test reports;
// otherwise it is false and the tests run.
describe(
  'following a line live',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp({ geolocation: RIDER });
      await signInNewRider(session.page, newPhoneNumber());
    });
    after(async () => {
      // The session stays unset when the launch fails, and the optional call keeps this hook from
      // adding a second error.
      await session?.close();
    });

    it('shows the bus, its path and the arrival card, and keeps them up to date', async () => {
      const { page, errors } = session;
      const line = await lineRecord('line-bus-7');
      await openLiveTracking(page, line);
      await screenshot(page, 'live-tracking-opened');

      await page.getByTestId('live-bus-infos').waitFor({ timeout: 30_000 });
      assert.equal(await appState(page, 'subscription.followedBusId'), line.id);
      await page
        .getByText(/Arrive|dépassé|Départ/)
        .first()
        .waitFor();
      await page.waitForTimeout(3000); // the scene fit and a reading or two
      await screenshot(page, 'live-tracking-first-readings');
      const first = await appState<{ coordinates: unknown; date?: unknown }>(
        page,
        'subscription.busInfos',
      );
      // The predicate runs in the browser and cannot see local variables, so the first reading
      // goes in as JSON text. A change in any field ends the wait; a new object with equal content
      // does not.
      await page.waitForFunction(
        (before) => {
          const state = (
            globalThis as unknown as {
              __APP_STORE__: { getState: () => { subscription: { busInfos: unknown } } };
            }
          ).__APP_STORE__.getState();
          return JSON.stringify(state.subscription.busInfos) !== before;
        },
        JSON.stringify(first),
        { timeout: 20_000 },
      );
      await screenshot(page, 'live-tracking-later-readings');

      await page.getByText('Plus de détails').click();
      await page.getByText('Voir moins').waitFor();
      await screenshot(page, 'live-tracking-widened');
      assert.deepEqual(
        // Analytics without a key complains on its own; that is not this screen's matter.
        errors.filter((e) => !/favicon|Failed to load resource|Segment key missing/.test(e)),
        [],
      );
    });

    it('leaves the line when going back, and shows a line out of service as such', async () => {
      const { page } = session;
      await page.getByRole('button', { name: 'Back' }).click();
      await waitForState(page, 'subscription.isFollowing', false);

      const closed = await lineRecord('line-bus-900');
      await openLiveTracking(page, closed);
      await waitForState(page, 'subscription.endOfService', true, 20_000);
      // The alert of the worker goes first.
      const alert = page.getByRole('alertdialog');
      // count() answers at once, so when no alert shows the test goes on instead of waiting for a
      // button.
      if (await alert.count()) await alert.getByRole('button').first().click();
      await page.getByText(/Débute dans|Fin de service/).waitFor();
      await screenshot(page, 'live-tracking-out-of-service');
      // This count does not wait either, so it comes after the text that shows the screen has
      // settled.
      assert.equal(await page.getByTestId('map-departure').count(), 0);
    });
  },
);
