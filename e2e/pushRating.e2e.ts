/*
 * Checks in one browser session that the page registers for pushes, that a finished trip is
 * offered for rating until it has been rated, and that pushes lead to the right alert, notice or
 * screen. The tests post their pushes to the development backend, which hands them to the page,
 * and then look at the page, the store or the list of reduced actions. They share the session and
 * run in order: the reload test depends on the rating given just before it. Without a development
 * backend address the suite is skipped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TEST_RIDER_ID } from '../devserver/world';
import { i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  devserverGet,
  dispatch,
  devserverRequests,
  recordReducedActions,
  reducedActions,
  screenshot,
  scrollTo,
  stackRouteNames,
  waitForState,
  type AppSession,
} from './harness';
import { backendCall, launchAsTestRider } from './riderSession';

/**
 * The reload test counts the logged requests for this path to know when the app has asked for its
 * last trips.
 */
const PERIOD_PATH = '/ride-booking/Trips/getTripsInPeriod';

type Device = { userId: string; playerId: string };

/** Makes the development backend's push service deliver a push to the page. */
const sendPush = (event: 'received' | 'opened', notification: unknown, action?: unknown) =>
  backendCall('POST', '/__dev/push', undefined, { event, notification, action });

/**
 * Tries the check, then pauses 200 ms, until it holds or the time is up, and then fails with the
 * given text. The deadline is looked at between rounds, so a check that hangs is not cut short,
 * and one that throws ends the wait at once.
 */
async function until(check: () => Promise<boolean>, what: string, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

describe(
  'pushes and the trip rating',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      // The recorder is handed over at launch because the push button test later looks for an
      // action in the list it keeps.
      session = await launchAsTestRider({
        offerTripRating: true,
        beforeLoad: recordReducedActions,
      });
    });
    after(async () => {
      await session?.close();
    });

    it('registers the push player id of the page with the backend', async () => {
      const { page } = session;
      // The id arrives some time after the load, so the page waits for a truthy value before the
      // id is read for the comparison.
      await page.waitForFunction(() =>
        Boolean(
          (
            globalThis as unknown as {
              __APP_STORE__: { getState: () => { notifications: { playerId: unknown } } };
            }
          ).__APP_STORE__.getState().notifications.playerId,
        ),
      );
      const playerId = await appState<string>(page, 'notifications.playerId');
      await until(async () => {
        const { devices } = await devserverGet<{ devices: Device[] }>('/__dev/push/devices');
        // Both ids must match on the same device; a registration of this rider with another player
        // id does not count.
        return devices.some((d) => d.userId === TEST_RIDER_ID && d.playerId === playerId);
      }, 'the device registration');
    });

    it('offers the finished trip for rating and thanks the rider for three stars', async () => {
      const { page } = session;
      await waitForState(page, 'rating.ratingPopupOpen', true);
      assert.equal(await appState(page, 'rating.tripToRate.id'), 'trip-past');
      await page.getByText('Voulez-vous noter le trajet ?').waitFor();
      await page.getByText('Youssef El Amrani - +212611223344').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'rating-popup');
      // The language changes through the store while the popup stays open, so the open popup
      // itself has to redraw its text. The change back is needed because the rest of the test
      // matches French.
      await dispatch(page, i18nActions.changeLanguage('ar-AR'));
      await page.getByText('هل تريد تقييم الرحلة؟').waitFor();
      await screenshot(page, 'rating-popup-ar');
      await dispatch(page, i18nActions.changeLanguage('fr-FR'));
      await page.getByText('Voulez-vous noter le trajet ?').waitFor();

      await page.getByLabel('3 stars').click();
      // The parentheses and the full stop are escaped because the message shows them literally, as
      // in 'étoile(s).'.
      await page.getByText(/Vous avez donné 3 étoile\(s\)\./).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'rating-confirmation');
      // The reasons scroll inside the popup, the last ones below its fold.
      await scrollTo(page, page.getByText('Autre', { exact: true }), { at: { x: 195, y: 400 } });
      await page.getByText('Autre', { exact: true }).click();
      await page.getByText('Envoyer').click();
      await page.getByText(/Merci pour vos retours/).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'rating-thanks');
      await page.getByText('Fermer').click();
      await waitForState(page, 'rating.ratingPopupOpen', false);
    });

    it('offers the rated trip no more after a reload', async () => {
      const { page } = session;
      const asked = async () => (await devserverRequests(PERIOD_PATH)).length;
      // Counted before the reload, so that earlier requests do not end the wait: with 3 logged
      // here, it goes on until there are 5.
      const before = await asked();
      await page.reload();
      await waitForState(page, 'auth.loggedIn', true);
      // The offer's own period request, after the passenger load.
      await until(async () => (await asked()) >= before + 2, 'the last trips request');
      // A popup that should stay away cannot be waited for, so the app gets one more second in
      // which it could still open.
      await page.waitForTimeout(1000);
      assert.equal(await appState(page, 'rating.ratingPopupOpen'), false);
      assert.equal(await page.getByText('Voulez-vous noter le trajet ?').count(), 0);
      await screenshot(page, 'rating-after-reload');
    });

    it('asks which button of a tapped push with buttons, and the press reaches the store', async () => {
      const { page } = session;
      // The push body becomes the text of the alert, and each entry of actionButtons becomes a
      // button that can be pressed.
      await sendPush(
        'opened',
        {
          payload: {
            body: 'Votre navette arrive dans 5 minutes',
            actionButtons: [
              { id: 'see', text: 'Voir' },
              { id: 'later', text: 'Plus tard' },
            ],
          },
        },
        { type: 0 },
      );
      await page.getByText('Votre navette arrive dans 5 minutes').waitFor();
      await page.getByText('Plus tard').waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'push-buttons-alert');
      await page.getByText('Plus tard').click();
      // The press is judged by the action the store reduced, not by the alert closing, which would
      // happen without a handler too.
      await until(
        async () =>
          (await reducedActions(page)).includes('NOTIFICATIONS/NOTIFICATION_ACTION_SELECTED'),
        'the selected action',
      );
    });

    it('shows the prize notice of a referral bonus and opens the settings', async () => {
      const { page } = session;
      const bonus = {
        payload: {
          body: 'Bonus parrainage',
          additionalData: {
            type: 'auth::referral::invite-bonus',
            transactionType: 'FIRST_DEMAND_BONUS',
            transactionAmount: 20,
          },
        },
      };
      // The same bonus is delivered twice: as received it opens the prize notice, as opened it
      // leads to the settings. The notice is closed in between.
      await sendPush('received', bonus);
      await waitForState(page, 'auth.referralPrizeModalOpened', true);
      await page.getByText(/Félicitations/).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'push-referral-prize');
      await page.getByText('Fermer').click();

      await sendPush('opened', bonus, { type: 0 });
      // Only the last route of the stack counts. An empty stack gives undefined here, which keeps
      // the wait going.
      await until(async () => (await stackRouteNames(page)).at(-1) === 'Settings', 'the settings');
      await screenshot(page, 'push-referral-settings');
    });
  },
);
