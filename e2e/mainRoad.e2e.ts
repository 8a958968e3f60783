/*
 * Walks a seeded rider from sign-in through the upcoming trips to the live view of the next trip
 * and back. One session serves the whole suite, and each test starts from the screen and state
 * that the one before it left, so they cannot be reordered or run alone. What the rider sees is
 * read from the page and the store, while the backend's request log shows what the app asked for:
 * that a refresh sends a request, and that leaving the live view ends the position requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVSERVER_URL,
  appState,
  devserverRequests,
  launchApp,
  screenshot,
  stackRouteNames,
  waitForState,
  type AppSession,
} from './harness';

// Browser runs of the development backend accept this one code.
const CODE = '12345';
// The seeded test rider (Morocco), in national form.
const RIDER_NATIONAL_NUMBER = '600000001';
// Near the rider's boarding stop, Bd Zerktouni.
const RIDER_PLACE = { latitude: 33.5893, longitude: -7.6255 };

/**
 * Takes the number out of the first arrival text on the page: "Arrive dans 7 mins" gives 7. The
 * locator waits for such a text, so call this only while a bus is on its way.
 */
async function arrivalMinutes(page: Page): Promise<number> {
  const text = await page
    .getByText(/^Arrive dans \d+ mins$/)
    .first()
    .textContent();
  return Number(/(\d+)/.exec(text ?? '')?.[1]);
}

/**
 * Asks the backend for its own count of position requests, limited by `since` when one is passed.
 * URLSearchParams escapes the slashes of the path and the colons of an ISO time.
 */
async function positionRequests(since?: string): Promise<number> {
  const query = new URLSearchParams({ path: '/tracking/positions' });
  if (since) query.set('since', since);
  const response = await fetch(new URL(`/__dev/requests?${query}`, DEVSERVER_URL));
  return ((await response.json()) as { total: number }).total;
}

describe(
  'the main road',
  { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp({ geolocation: RIDER_PLACE });
    });
    after(async () => {
      await session?.close();
    });

    it('signs in with a phone number and the code and lands on the upcoming trips', async () => {
      const { page } = session;
      await waitForState(page, 'auth.loggedIn', false);
      await page.getByTestId('authentification').waitFor();
      await page.getByLabel('Login phone input').fill(RIDER_NATIONAL_NUMBER);
      await screenshot(page, 'main-road-phone');
      await page.getByRole('button', { name: 'Login next button' }).click();
      await page.getByLabel('OTP input').fill(CODE);

      await page.getByTestId('home').waitFor({ timeout: 30_000 });
      // Dashboard alone on the stack means that no sign-in screen is left beneath it to go back
      // to.
      assert.deepEqual(await stackRouteNames(page), ['Dashboard']);
      // The home screen moves to the trips tab by itself once the trips have come.
      await page.getByLabel('Upcoming trips list').waitFor({ timeout: 30_000 });
      await page.getByText('Votre prochain trajet').waitFor();
      await page.getByLabel('Trip trip-live').waitFor();
      await screenshot(page, 'main-road-home');
    });

    it('refreshes the trips from the keyboard, as nothing can be pulled in a browser', async () => {
      const { page } = session;
      const tripRequests = () => devserverRequests('/ride-booking/Trips/getTripsInPeriod');
      // The sign-in's own trip requests settle first, so that only the refresh can ask now.
      for (let tries = 0; tries < 40; tries += 1) {
        // The loop ends when the last logged request is more than 1.5 s old, or when there is
        // none. Otherwise up to 40 passes with pauses of 250 ms leave about 10 s for late
        // requests.
        const last = (await tripRequests()).at(-1)?.at;
        if (!last || Date.now() - Date.parse(last) > 1500) break;
        await page.waitForTimeout(250);
      }
      const since = new Date().toISOString();
      // Both times are compared as text, which follows time order as long as the log uses the same
      // UTC form as toISOString.
      const asked = async () => (await tripRequests()).filter((r) => r.at >= since).length;
      // A key press goes to whatever has the focus, so the button must be focused before Enter.
      await page.getByRole('button', { name: 'Refresh trips' }).focus();
      await page.keyboard.press('Enter');
      // Polling stops at the first new request or after 50 pauses of 200 ms, about 10 s. The
      // assertion below then asks once more and decides.
      for (let tries = 0; tries < 50 && (await asked()) === 0; tries += 1) {
        await page.waitForTimeout(200);
      }
      assert.ok((await asked()) > 0, 'the refresh asked the backend for the trips');
      await waitForState(page, 'trips.loading', false);
      await page.getByLabel('Trip trip-live').waitFor();
    });

    it('follows the next trip live: path, moving bus, arrival minutes changing', async () => {
      const { page } = session;
      await page.getByRole('button', { name: 'Localiser' }).click();
      await page.getByTestId('live-tracking').waitFor();
      await waitForState(page, 'subscription.isFollowing', true);
      // The line's path, stored for the map and drawn as a line over its plain background.
      await page.waitForFunction(
        () => {
          // This function runs in the browser, where appState and the other imports do not exist,
          // so it reads the store through the page's global object.
          const state = (
            globalThis as unknown as {
              __APP_STORE__: {
                getState: () => { buses: { paths: Record<string, { path?: [] }> } };
              };
            }
          ).__APP_STORE__.getState();
          // A line needs two points: a missing path counts as 0 and a single point as 1, and both
          // keep the wait going.
          return (state.buses.paths['trip-live']?.path?.length ?? 0) > 1;
        },
        undefined,
        { timeout: 20_000 },
      );
      // Attached only asks for the element to be in the DOM. The default, visible, would also ask
      // for a box with some width and height, which a straight SVG line may lack.
      await page.locator('.leaflet-overlay-pane path').first().waitFor({ state: 'attached' });
      await page.getByTestId('map-bus').first().waitFor({ state: 'attached', timeout: 20_000 });
      await page
        .getByText(/^Arrive dans \d+ mins$/)
        .first()
        .waitFor({ timeout: 20_000 });
      await screenshot(page, 'main-road-live-first');

      const readBus = () =>
        appState<{ coordinates?: { latitude: number; longitude: number } }>(
          page,
          'subscription.busInfos',
        );
      const first = await readBus();
      const firstMinutes = await arrivalMinutes(page);
      await page.waitForFunction(
        (before) => {
          const state = (
            globalThis as unknown as {
              __APP_STORE__: {
                getState: () => { subscription: { busInfos?: { coordinates?: unknown } } };
              };
            }
          ).__APP_STORE__.getState();
          // Only the coordinates are compared, so a reading that changes other fields alone does
          // not count as movement.
          return JSON.stringify(state.subscription.busInfos?.coordinates) !== before;
        },
        JSON.stringify(first.coordinates),
        { timeout: 20_000 },
      );
      await screenshot(page, 'main-road-live-moved');

      // Minutes are whole: the text changes once the bus has come a minute closer.
      await page.waitForFunction(
        (minutes) =>
          [...document.querySelectorAll('div')].some((el) => {
            // The pattern covers the whole text of a div, so an outer div that holds this line
            // among other text does not match.
            const match = /^Arrive dans (\d+) mins$/.exec(el.textContent ?? '');
            // With 7 as the first reading, "Arrive dans 7 mins" keeps the wait going, while 6 or 8
            // ends it.
            return match !== null && Number(match[1]) !== minutes;
          }),
        firstMinutes,
        { timeout: 90_000, polling: 1000 },
      );
      const laterMinutes = await arrivalMinutes(page);
      assert.notEqual(laterMinutes, firstMinutes);
      await screenshot(page, 'main-road-live-later');
    });

    it('stops asking for positions once the rider goes back', async () => {
      const { page } = session;
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('home').waitFor();
      await waitForState(page, 'subscription.isFollowing', false);
      // A reading already on its way may still land; none may follow it.
      await page.waitForTimeout(1000);
      // The window opens here, after the second of grace, so a late reading falls outside it. The
      // 5 s that follow must add no request.
      const since = new Date().toISOString();
      await page.waitForTimeout(5000);
      assert.equal(await positionRequests(since), 0);
      assert.deepEqual(await appState(page, 'navigation.currentScreen'), 'Dashboard');
      await screenshot(page, 'main-road-back-home');
    });
  },
);
