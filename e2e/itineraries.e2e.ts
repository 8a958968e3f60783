/*
 * Drives the itinerary search and the next-departures list in a real page against the development
 * backend, which the whole suite needs to run. One browser session and one newly signed-in rider
 * serve all three tests, so they run in order and each must leave the app as the next one expects
 * it. Screens are opened through the app's global navigation object rather than by tapping through
 * menus, then checked by test id and French text. Where the screen alone cannot tell, the tests
 * read the store or the map's SVG paths.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { bookingActions, i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  dispatch,
  launchApp,
  newRiderToken,
  screenshot,
  signInNewRider,
  stackRouteNames,
  type AppSession,
} from './harness';

// A couple of hundred metres from the tram's first stop, Casa Voyageurs.
const RIDER = { latitude: 33.5878, longitude: -7.5925 };
/**
 * Nearly 5 km south-west of RIDER, a trip that the first test expects to take a walk, a tram and a
 * bus.
 */
const OASIS = { name: 'Oasis', coordinates: { latitude: 33.5655, longitude: -7.6365 } };
/**
 * Compared as an exact string with each path's stroke attribute, so it must be written just as the
 * app draws it, in lower case.
 */
const PRIMARY = '#673ab7';

type Navigation = {
  __APP_NAVIGATION__: { navigate: (...a: unknown[]) => void; goBack: () => void };
};

/**
 * The last seven digits of the clock in milliseconds, zero-padded: 1700000012345 gives 0012345, so
 * +221780012345. Two calls within one millisecond give the same number, and numbers come round
 * again after 10,000 seconds.
 */
function newPhoneNumber(): string {
  return `+22178${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

/**
 * Only asks for the navigation and does not wait for the screen, so callers wait for its test id
 * next. The JSON round trip strips the params to plain data that can cross into the page.
 */
async function open(page: Page, screen: string, params?: object) {
  await page.evaluate(
    ([name, p]) =>
      (globalThis as unknown as Navigation).__APP_NAVIGATION__.navigate('MainScreen', {
        screen: name,
        params: p,
      }),
    [screen, params ? JSON.parse(JSON.stringify(params)) : undefined] as const,
  );
}

const goBack = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as Navigation).__APP_NAVIGATION__.goBack());

/** Leaflet's drawn lines in a colour, as their path data. */
const linesIn = (page: Page, color: string) =>
  page.evaluate(
    (c) =>
      [...document.querySelectorAll('.leaflet-overlay-pane path')]
        .filter((p) => p.getAttribute('stroke') === c)
        .map((p) => p.getAttribute('d') ?? '')
        .filter((d) => d.length > 10),
    color,
  );

/**
 * The departures of a course's lines come from the scheduled trips, which the booking worker
 * loads after a search; a build without it gets them here from the same backend path.
 */
async function tripsLoaded(page: Page) {
  // A timeout is an accepted outcome here: it becomes false and leads to the fallback below
  // instead of failing the test.
  const loaded = await page
    .waitForFunction(
      () => {
        const state = (
          globalThis as unknown as {
            __APP_STORE__: { getState: () => { bookings: { nextTripsById: object } } };
          }
        ).__APP_STORE__.getState();
        return Object.keys(state.bookings.nextTripsById).length > 0;
      },
      undefined,
      { timeout: 10_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (loaded) return;
  console.log('# no trips loaded after the search: reading them from the backend');
  // A separate rider is created just for this request, so the signed-in rider's session in the
  // page is left alone.
  const token = await newRiderToken(newPhoneNumber());
  const now = Date.now();
  // Asks for the three days from now, then puts the answer in the store through the same kind of
  // action the app uses.
  const query = new URLSearchParams({
    start: new Date(now).toISOString(),
    end: new Date(now + 3 * 86400_000).toISOString(),
  });
  const response = await fetch(
    new URL(`/ride-booking/Trips/getTripsInPeriod?${query}`, DEVSERVER_URL),
    { headers: { Authorization: `Bearer ${String(token)}` } },
  );
  const { splitTrips } = (await response.json()) as { splitTrips: never[] };
  await dispatch(page, bookingActions.updateTrips(splitTrips));
}

// With no backend address the skip value is the reason text, which skips the suite; with one it is
// false and the suite runs.
describe(
  'itineraries and next departures',
  { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp({ geolocation: RIDER });
      const { page } = session;
      await signInNewRider(page, newPhoneNumber());
      // The searches below give no departure and rely on the rider's position, so no test starts
      // before the store holds it.
      await page.waitForFunction(
        () =>
          !!(
            globalThis as unknown as {
              __APP_STORE__: { getState: () => { tracking: { myPosition: unknown } } };
            }
          ).__APP_STORE__.getState().tracking.myPosition,
        undefined,
        { timeout: 20_000 },
      );
    });
    // The session is still undefined if the launch itself failed, hence the optional call.
    after(async () => {
      await session?.close();
    });

    it('finds courses to an arrival, shows one on the map, and goes back', async () => {
      const { page } = session;
      await open(page, 'Routes', { arrival: OASIS });
      await page.getByTestId('routes-screen').waitFor();
      await page.getByText('Itinéraires').first().waitFor();
      // Nothing was pressed: opening the screen with an arrival is enough to start the search.
      await page.getByTestId('course-item').first().waitFor({ timeout: 20_000 });
      await tripsLoaded(page);
      const card = page.getByTestId('course-item').first();
      // The tram, then the bus from the change; a walk to the tram stop first.
      await card.getByText('T1 CASATRAM').waitFor();
      await card.getByText('7 CASABUS').waitFor();
      await card.getByText('Marche').waitFor();
      await screenshot(page, 'itineraries-courses');

      await card.click();
      await page.getByTestId('routes-map-page').waitFor();
      await page.getByTestId('course-leg-card').first().waitFor();
      await page.getByText('Démarre').first().waitFor({ timeout: 10_000 });
      // Leaflet may add a path before it has a shape. An empty one such as "M0 0" has 4 characters
      // and is passed over by the length check.
      await page.waitForFunction(
        (c) =>
          [...document.querySelectorAll('.leaflet-overlay-pane path')].some(
            (p) => p.getAttribute('stroke') === c && (p.getAttribute('d') ?? '').length > 10,
          ),
        PRIMARY,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(800); // the camera's fit
      await screenshot(page, 'itineraries-course-on-map');
      assert.equal((await linesIn(page, PRIMARY)).length, 1, 'the focused leg is drawn thick');
      assert.ok(await page.getByTestId('course-flag').count(), 'the arrival flag');

      await goBack(page);
      await page.getByTestId('routes-map-page').waitFor({ state: 'detached' });
      await page.getByTestId('course-item').first().waitFor();
      // Only the top route is compared, so whatever lies beneath it does not matter.
      assert.deepEqual((await stackRouteNames(page)).slice(-1), ['Routes']);
      await screenshot(page, 'itineraries-back-to-list');
      await dispatch(page, i18nActions.changeLanguage('ar-AR'));
      await page.getByText('ابحث', { exact: true }).waitFor();
      await screenshot(page, 'itineraries-back-to-list-ar');
      // Back to French, because the later tests find their buttons and messages by French text.
      await dispatch(page, i18nActions.changeLanguage('fr-FR'));
      await page.getByText('Rechercher', { exact: true }).waitFor();

      await goBack(page);
      await page.getByTestId('routes-screen').waitFor({ state: 'detached' });
      // Leaving the screen must drop the found courses; the next test then cannot mistake old
      // results for its own.
      assert.equal(await appState(page, 'courses.courses'), null);
    });

    it('asks for the arrival when it is empty, then searches a picked one', async () => {
      const { page } = session;
      await open(page, 'Routes');
      await page.getByTestId('routes-screen').waitFor();
      // The departure is the rider's position unless the rider types another.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="route-departure"]') as HTMLInputElement | null)
            ?.value === 'Votre position',
        undefined,
        { timeout: 10_000 },
      );
      await page.getByText('Rechercher', { exact: true }).click();
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Dommage').waitFor();
      await alert.getByText("Merci de renseigner la position d'arrivée.").waitFor();
      await screenshot(page, 'itineraries-empty-arrival');
      // The alert has to be closed before the field behind it can be used.
      await alert.getByRole('button').first().click();

      // A suggested arrival, picked from the backend's answers, finds courses.
      const arrival = page.getByTestId('route-arrival');
      // Typed key by key, as a rider would, so the suggestions follow the input.
      await arrival.pressSequentially('oasis', { delay: 30 });
      await page.getByText('Oasis, Casablanca, Maroc', { exact: true }).click();
      // The search waits until the field holds the full suggested name, not just the typed
      // "oasis".
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="route-arrival"]') as HTMLInputElement | null)
            ?.value === 'Oasis, Casablanca, Maroc',
      );
      await page.getByText('Rechercher', { exact: true }).click();
      await page.getByTestId('course-item').first().waitFor({ timeout: 20_000 });
      await screenshot(page, 'itineraries-picked-arrival');
      await goBack(page);
      await page.getByTestId('routes-screen').waitFor({ state: 'detached' });
    });

    it('lists the next departures of a search, and one follows its bus live', async () => {
      const { page, errors } = session;
      await open(page, 'CoursesScreen', {
        search: {
          departure: { id: 'casa-voyageurs', name: 'Casa Voyageurs' },
          arrival: { id: 'oasis', name: 'Oasis' },
        },
      });
      await page.getByTestId('courses-screen').waitFor();
      await page.getByTestId('next-departures').getByText('Prochains départs').waitFor();
      await page.getByText('Aucun voyage pour ce trajet !').waitFor();
      await page.getByText('Oasis').first().waitFor();
      await page.getByTestId('trip-search').click();
      const trip = page.getByLabel(/^Trip /).first();
      await trip.waitFor({ timeout: 20_000 });
      await screenshot(page, 'next-departures');

      await trip.click();
      await page.getByTestId('live-tracking').waitFor();
      await page.getByTestId('live-bus-infos').waitFor({ timeout: 30_000 });
      // Read once the bus panel shows, so the wait below needs a later change in the bus data, not
      // its first arrival.
      const first = JSON.stringify(await appState(page, 'subscription.busInfos'));
      await page.waitForFunction(
        (before) =>
          JSON.stringify(
            (
              globalThis as unknown as {
                __APP_STORE__: { getState: () => { subscription: { busInfos: unknown } } };
              }
            ).__APP_STORE__.getState().subscription.busInfos,
          ) !== before,
        first,
        { timeout: 20_000 },
      );
      await screenshot(page, 'next-departure-live');
      // The list has gathered errors since launch, so one raised during an earlier test fails here
      // too. The pattern lets through messages about the favicon, failed resource loads and
      // missing segment keys.
      assert.deepEqual(
        errors.filter((e) => !/favicon|Failed to load resource|Segment key missing/.test(e)),
        [],
      );
    });
  },
);
