/*
 * Drives the ride booking screens in a browser against the development backend, with one signed-in
 * session shared by both tests. The first test subscribes to a trip, unsubscribes and follows its
 * bus; the second reveals a ride's cancel action by a swipe, then cancels from the ride's details.
 * What the screen shows is compared with what the backend holds, read by direct calls. The tests
 * run in order on the same page, so the second starts from the screen where the first stopped.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { TEST_RIDER_ID } from '../devserver/world';
import { DEVSERVER_URL, screenshot, scrollTo, waitForStack, type AppSession } from './harness';
import {
  alertShown,
  backendCall,
  backendSees,
  openFromDrawer,
  riderSession,
  waitFor,
  type TokenEntry,
} from './riderSession';

const TOPIC = 'topic-trip-soon';
const CHECK = '/notifservice/notifications/checksubscription';

/**
 * Asks the backend directly, so a changed button label alone cannot make the subscription checks
 * pass.
 */
const subscribedOnBackend = async () =>
  (await backendCall<{ subscribed: boolean }>('GET', `${CHECK}/${TOPIC}/${TEST_RIDER_ID}`))
    .subscribed;

/**
 * With a backend address set, skip is false and the suite runs; without one, skip is the text
 * given as the reason.
 */
const suite = { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' };

describe('shuttle trips and bookings', suite, () => {
  let session: (AppSession & { entry: TokenEntry }) | undefined;

  before(async () => {
    session = await riderSession();
    // The feature list reaches the app's state on its own schedule, so the tests wait until it
    // holds this entry.
    await waitFor(session.page, (state) =>
      Boolean(state.features?.availableFeatures?.includes('DUZIVUDODAZ_EDA')),
    );
  });
  after(async () => {
    await session?.close();
  });

  it("lists the day's trips, subscribes to a trip's notifications and follows its bus", async () => {
    const { page } = session!;
    await openFromDrawer(page, 'Drawer ride booking');
    await page.getByText('Voyages prévus').first().waitFor();
    // Matches the start of the test id, whatever follows it. The click further down needs exactly
    // one match, since Playwright refuses an ambiguous locator.
    const soon = page.locator('[data-testid^="trip-trip-soon-"]');
    await soon.waitFor();
    await page.getByText('Racine - Sidi Maarouf - Technopark').first().waitFor();
    await screenshot(page, 'booking-trip-search');

    // The list may hold it below its fold: the rider scrolls to it.
    await scrollTo(page, soon, { at: { x: 195, y: 600 } });
    await soon.click();
    await waitForStack(page, ['Dashboard', 'TripSearch', 'Booking']);
    // The push worker asks the backend whether the rider follows the trip.
    assert.ok(await backendSees(`${CHECK}/${TOPIC}`, 5000));
    const subscribe = page.getByText('Souscrire aux notifications');
    await subscribe.waitFor();
    await page.getByText('250 dhs').waitFor();
    await page.getByText('18 places').waitFor();
    await screenshot(page, 'booking-trip');

    await subscribe.click();
    const success = await alertShown(
      page,
      'Succès',
      'Vous recevrez désormais les notifications relatives à cette ligne !',
    );
    await screenshot(page, 'booking-subscribed-alert');
    await success.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Désactiver notifications').waitFor();
    assert.equal(await subscribedOnBackend(), true);
    await screenshot(page, 'booking-subscribed');

    await page.getByText('Désactiver notifications').click();
    const ended = await alertShown(
      page,
      'Succès',
      'Vous ne recevrez plus les notifications relatives à cette ligne !',
    );
    await ended.getByRole('button', { name: 'OK' }).click();
    // A locator searches the page again at each use, so this one finds the button after its label
    // went away and came back.
    await subscribe.waitFor();
    assert.equal(await subscribedOnBackend(), false);

    await page.getByLabel('Trip locate button').click();
    await waitForStack(page, ['Dashboard', 'TripSearch', 'Booking', 'LiveTracking']);
    // The route names don't tell which line is followed, so the state is checked for the line
    // number too.
    await waitFor(page, (state) => {
      const subscription = state.subscription as { followedLine?: { number?: string } };
      return subscription?.followedLine?.number === '12345-A-6';
    });
    // Being in the document is enough here; the default wait would also ask for a visible box.
    await page.locator('.leaflet-overlay-pane path').first().waitFor({ state: 'attached' });
    await screenshot(page, 'booking-locate');
  });

  it("lists the rider's ride, shows its code and cancels it", async () => {
    const { page, entry } = session!;
    await openFromDrawer(page, 'Drawer my rides');
    const row = page.getByTestId('ride-ride-1');
    await row.waitFor();
    await page.getByText('Mes réservations').first().waitFor();
    await screenshot(page, 'booking-my-rides');

    // A swipe along the row brings its cancel action onto the screen, and back.
    const rowBox = (await row.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the row before the
    // swipe.
    await page.mouse.move(rowBox.x + rowBox.width / 2, rowBox.y + rowBox.height / 2);
    const cancelAction = page.getByLabel('Ride cancel action');
    const onScreen = async () => {
      const box = await cancelAction.boundingBox();
      // The whole box must fit between 0 and 390: an action 80 wide passes at x = 310 but not at x
      // = 311. A missing box counts as off screen.
      return !!box && box.x >= 0 && box.x + box.width <= 390;
    };
    assert.equal(await onScreen(), false);
    // Polls up to 20 times, 100 ms apart, so the sliding row has about two seconds to come to rest
    // before the assertion decides.
    const settles = async (wanted: boolean) => {
      for (let i = 0; i < 20 && (await onScreen()) !== wanted; i += 1)
        await page.waitForTimeout(100);
      assert.equal(await onScreen(), wanted);
    };
    await page.mouse.wheel(150, 0);
    await settles(true);
    await screenshot(page, 'booking-my-rides-swiped');
    await page.mouse.wheel(-150, 0);
    await settles(false);

    await row.click();
    await page.getByText('K7Q2ZD').waitFor();
    await screenshot(page, 'booking-ride-details');

    await page.getByLabel('Ride cancel button').click();
    const cancelled = await alertShown(page, 'Succès', 'Réservation annulée');
    await screenshot(page, 'booking-ride-cancelled-alert');
    await cancelled.getByRole('button', { name: 'OK' }).click();
    await row.waitFor({ state: 'detached' });
    await screenshot(page, 'booking-my-rides-after');
    // Reads the list with the rider's own token; it must be empty, so this ride has to be the only
    // one the rider held.
    const left = await backendCall<{ id: string }[]>('GET', '/ride-booking/Rides', entry.token);
    assert.deepEqual(
      left.map((ride) => ride.id),
      [],
    );
  });
});
