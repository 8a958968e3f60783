/*
 * Makes the development backend answer wrongly and checks that the app says so, keeps its screen
 * and recovers on retry. The first suite breaks the position requests of a bus being followed, the
 * second the loading of the trips at launch. Both go through the same steps: inject a fault, wait
 * for the message, check that nothing misleading is shown, clear the fault, then press the retry
 * button. Faults live in the backend and not in the page, so the hooks clear them whatever the
 * outcome of a test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import {
  DEVSERVER_URL,
  appState,
  clearFaults,
  injectFaults,
  launchApp,
  screenshot,
  signInNewRider,
  waitForState,
  type AppSession,
} from './harness';
import { lineRecord, newPhoneNumber, openLiveTracking } from './liveLine';
import { launchAsTestRider } from './riderSession';

// By the stop "Oasis - Gare", near the end of bus line 7: its buses come towards the rider.
const RIDER = { latitude: 33.5686, longitude: -7.634 };
const STALE = "L'heure d'arrivée n'est plus mise à jour";
// Whatever the bus's place, the card's arrival box reads one of these while following (a bus
// just past the rider, near the end of the line, shows its arrival time there).
const ARRIVAL =
  /^(Arrive dans \d+ mins|Arrive bientôt|Le bus vous a dépassé\(e\)|Départ à .*|Heure d'arrivée .*)$/;

/**
 * The injected faults cause console errors of their own, such as the browser's line for a 500
 * answer; those are dropped, and what remains must be empty.
 */
const unexpected = (errors: string[]) =>
  errors.filter(
    (e) => !/favicon|Failed to load resource|Segment key missing|Following the line failed/.test(e),
  );

describe(
  'working through faults',
  { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp({ geolocation: RIDER });
      // A new rider on a new number, signed in before tracking opens.
      await signInNewRider(session.page, newPhoneNumber('+22178'));
      const line = await lineRecord('line-bus-7');
      await openLiveTracking(session.page, line);
      // Following has to work before the first fault, or a later failure would prove nothing.
      await session.page.getByText(ARRIVAL).first().waitFor({ timeout: 30_000 });
    });
    after(async () => {
      await clearFaults();
      await session?.close();
    });
    // A test that fails halfway never reaches its own clearing, and its fault would spoil the next
    // test.
    afterEach(() => clearFaults());

    // Three depths of failure: the request itself, a body that cannot be parsed, and a body that
    // parses but holds text where numbers belong.
    const positionFaults: [string, object][] = [
      ['a failed request', { status: 500 }],
      ['an unreadable answer', { status: 200, body: 'malformed' }],
      [
        'a position with text coordinates',
        {
          status: 200,
          body: {
            endOfService: false,
            positions: [{ coordinates: { latitude: 'abc', longitude: 'def' } }],
            latestPositions: [[{ coordinates: { latitude: 'abc', longitude: 'def' } }]],
          },
        },
      ],
    ];

    // Each round starts from the following that the round before resumed, so one failure can carry
    // over to the next.
    for (const [name, fault] of positionFaults) {
      it(`tells the rider when ${name} ends the following, and follows again on retry`, async () => {
        const { page, errors } = session;
        // Spaces become dashes to suit a file name: "a failed request" gives "a-failed-request".
        const shot = name.replace(/\W+/g, '-');
        await injectFaults([{ path: '/tracking/positions', method: 'GET', ...fault }]);
        const alert = page.getByRole('alertdialog');
        await alert.waitFor({ timeout: 20_000 });
        assert.match((await alert.textContent()) ?? '', /Une erreur inattendue est survenue/);
        await screenshot(page, `faults-${shot}-alert`);
        await alert.getByRole('button').first().click();

        await page.getByText(STALE).waitFor();
        // Counts do not wait, so this one comes after the stale notice is up: the old arrival time
        // must not stand beside it.
        assert.equal(await page.getByText(ARRIVAL).count(), 0);
        assert.equal(await appState(page, 'subscription.isFollowing'), false);
        // The map is still drawn: no screen failure in its place.
        assert.equal(await page.getByTestId('error-boundary').count(), 0);
        assert.ok((await page.locator('.leaflet-container').count()) > 0);
        await screenshot(page, `faults-${shot}-stale`);

        // The fault goes before the retry, which would otherwise fail in the same way.
        await clearFaults();
        await page.getByRole('button', { name: 'Réessayer' }).click();
        await page.getByText(ARRIVAL).first().waitFor({ timeout: 20_000 });
        assert.equal(await page.getByText(STALE).count(), 0);
        assert.equal(await appState(page, 'subscription.isFollowing'), true);
        await screenshot(page, `faults-${shot}-resumed`);
        assert.deepEqual(unexpected(errors), []);
      });
    }
  },
);

describe(
  'a failed trips load',
  { timeout: 120_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      // Injected before the launch, because the app loads the trips while starting.
      await injectFaults([{ path: '/ride-booking/Trips/getTripsInPeriod', status: 500 }]);
      session = await launchAsTestRider({ geolocation: RIDER });
    });
    after(async () => {
      await clearFaults();
      await session?.close();
    });

    it('says the trips could not load, and lists them once trying again works', async () => {
      const { page } = session;
      await page.getByTestId('home').waitFor({ timeout: 30_000 });
      // Waits for the error in the store, so that the screen is read only after the load has
      // failed.
      await page.waitForFunction(
        () =>
          (
            globalThis as unknown as {
              __APP_STORE__: { getState: () => { trips: { error: unknown } } };
            }
          ).__APP_STORE__.getState().trips.error != null,
        undefined,
        { timeout: 30_000 },
      );
      const tripsTab = page.getByLabel('My trips button');
      // The button is not on every layout, so it is clicked only when present.
      if (await tripsTab.count()) await tripsTab.click();
      await page.getByText("Vos trajets n'ont pas pu être chargés").waitFor();
      // A failed load must not read as an empty list, which would tell the rider there are no
      // trips.
      assert.equal(await page.getByText(/Vous n'avez aucun trajet/).count(), 0);
      await screenshot(page, 'faults-trips-failed');

      await clearFaults();
      await page.getByRole('button', { name: 'Réessayer' }).click();
      await waitForState(page, 'trips.error', null);
      await page.getByLabel('Upcoming trips list').waitFor({ timeout: 20_000 });
      await screenshot(page, 'faults-trips-retried');
    });
  },
);
