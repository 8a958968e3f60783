// Ways through the transport screens: the next departures from the drawer, a city chosen by hand
// and reset from the line selection, and a sign-out that reaches the itineraries' map page.
import assert from 'node:assert/strict';
import { after, afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { i18nActions } from '../src/state/actions';
import {
  CASABLANCA,
  DEVSERVER_URL,
  appState,
  clearFaults,
  devserverRequests,
  dispatch,
  injectFaults,
  launchApp,
  screenshot,
  signInNewRider,
  stackRouteNames,
  waitForStack,
  waitForState,
  type AppSession,
} from './harness';
import { launchAsTestRider, openRoute } from './riderSession';

// A couple of hundred metres from the tram's first stop, Casa Voyageurs.
const RIDER = { latitude: 33.5878, longitude: -7.5925 };
// Out at sea: inside no zone.
const OFFSHORE = { latitude: 33.9, longitude: -8.2 };
// Reached by the tram, by bus 900 and by train.
const PLACE_MOHAMMED_V = {
  name: 'Place Mohammed V',
  coordinates: { latitude: 33.5925, longitude: -7.6187 },
};
// The development backend's account tokens last an hour.
const TOKEN_LIFE_MS = 3600_000;

const newPhoneNumber = () => `+22177${String(Date.now() % 10_000_000).padStart(7, '0')}`;

const appErrors = (errors: string[]) =>
  errors.filter((e) => !/favicon|Failed to load resource|Segment key missing/.test(e));

/**
 * A tap as a rider's finger gives it: on what lies inside the screen, once it has stopped moving
 * (a screen slides in, a drawer slides out).
 */
async function tap(page: Page, target: Locator) {
  await target.waitFor();
  const view = page.viewportSize();
  assert.ok(view, 'the page has a screen size');
  let last = '';
  let centre: { x: number; y: number } | undefined;
  for (let k = 0; k < 40; k += 1) {
    const box = await target.boundingBox();
    const x = box ? box.x + box.width / 2 : -1;
    const y = box ? box.y + box.height / 2 : -1;
    const inside = x >= 0 && y >= 0 && x <= view.width && y <= view.height;
    const seen = JSON.stringify(box);
    if (inside && seen === last) {
      centre = { x, y };
      break;
    }
    last = seen;
    await page.waitForTimeout(100);
  }
  assert.ok(centre, 'the target is on screen');
  await page.mouse.click(centre.x, centre.y);
}

/** The first button of the alert that says this, once it shows. */
async function acknowledge(page: Page, text: string) {
  const alert = page.getByRole('alertdialog');
  await alert.getByText(text).waitFor();
  await tap(page, alert.getByRole('button').first());
  await alert.waitFor({ state: 'detached' });
}

async function signIn(page: Page) {
  await signInNewRider(page, newPhoneNumber());
  await page.getByTestId('transit-shortcuts').waitFor({ timeout: 20_000 });
  // The address picker fades out before the home screen is the rider's.
  await page
    .getByTestId('home-address-modal')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  await page.waitForTimeout(500);
}

/** A row of the trip search box filled from the picker's suggestions for what the rider types. */
async function choosePlace(page: Page, row: 'departure' | 'arrival', typed: string, title: string) {
  await tap(page, page.getByTestId(`trip-${row}`));
  await tap(page, page.getByTestId('place-picker-input'));
  await page.keyboard.type(typed, { delay: 40 });
  const suggestion = page.getByTestId('place-picker').getByText(title, { exact: true }).first();
  await tap(page, suggestion);
  await page.getByTestId('place-picker').waitFor({ state: 'detached' });
  await page.getByTestId(`trip-${row}`).getByText(new RegExp(title)).waitFor();
}

async function inArabic(page: Page, name: string, shown: string) {
  await dispatch(page, i18nActions.changeLanguage('ar-AR'));
  await page.getByText(shown).first().waitFor();
  await screenshot(page, `${name}-ar`);
  await dispatch(page, i18nActions.changeLanguage('fr-FR'));
}

describe(
  'ways through the transport screens',
  { timeout: 600_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession | undefined;
    afterEach(async () => {
      await clearFaults();
      await session?.close();
      session = undefined;
    });
    after(async () => {
      await session?.close();
    });

    it('opens the next departures from the drawer, fills both places and follows a bus', async () => {
      session = await launchApp({ geolocation: RIDER });
      const { page, errors } = session;
      await signIn(page);
      await tap(page, page.getByLabel('Drawer menu toggle'));
      await page.getByLabel('Drawer next departures').waitFor();
      await page.waitForTimeout(400); // the drawer slides in
      await screenshot(page, 'next-departures-drawer');
      await inArabic(page, 'next-departures-drawer', 'المغادرات القادمة');
      await page.getByLabel('Drawer next departures').getByText('Prochains départs').waitFor();
      await tap(page, page.getByLabel('Drawer next departures'));
      await page.getByTestId('courses-screen').waitFor();
      await waitForStack(page, ['Dashboard', 'CoursesScreen']);
      await page.getByText('Aucun voyage pour ce trajet !').waitFor();

      await choosePlace(page, 'departure', 'casa voy', 'Casa Voyageurs');
      await choosePlace(page, 'arrival', 'oasis', 'Oasis');
      await tap(page, page.getByTestId('trip-search'));
      const trip = page.getByLabel(/^Trip /).first();
      await trip.waitFor({ timeout: 20_000 });
      await page.waitForTimeout(600); // the picker's sheet slides away
      await screenshot(page, 'next-departures-found');
      await inArabic(page, 'next-departures-found', 'ابحث عن وسائل النقل');

      await tap(page, trip);
      await page.getByTestId('live-tracking').waitFor();
      await page.getByTestId('live-bus-infos').waitFor({ timeout: 30_000 });
      await screenshot(page, 'next-departures-live');
      assert.deepEqual(appErrors(errors), []);
    });

    it('resets a city it forced from the line selection and sees its own city’s lines', async () => {
      session = await launchApp({ geolocation: OFFSHORE });
      const { page, context, errors } = session;
      await signIn(page);
      await tap(page, page.getByRole('button', { name: 'Localise shortcut' }));
      await tap(page, page.getByTestId('line-type-BUS'));
      await page.getByTestId('zone-select').waitFor({ timeout: 20_000 });
      await tap(page, page.getByText('Dakar', { exact: true }));
      await acknowledge(page, 'Votre ville a été changée');
      const forced = page.getByTestId('forced-zone');
      await forced.getByText('Dakar').waitFor();
      await page.getByText("Cette ligne n'existe pas pour ce type de transport").waitFor();
      await screenshot(page, 'zone-forced');
      await inArabic(page, 'zone-forced', 'إعادة تعيين');

      // The rider reaches Casablanca: the city chosen by hand still holds.
      await context.setGeolocation(CASABLANCA);
      await page.waitForFunction(
        (lat) =>
          (
            globalThis as unknown as {
              __APP_STORE__: {
                getState: () => { tracking: { myPosition: { latitude: number } | null } };
              };
            }
          ).__APP_STORE__.getState().tracking.myPosition?.latitude === lat,
        CASABLANCA.latitude,
        { timeout: 20_000 },
      );
      assert.equal((await appState<{ id: string }>(page, 'zones.activeZone')).id, 'zone-dakar');

      await tap(page, forced.getByText('Réinitialiser'));
      await acknowledge(page, 'Votre ville a été réinitialisée');
      await page.getByTestId('line-item-line-bus-7').waitFor({ timeout: 20_000 });
      assert.equal(await forced.count(), 0, 'a detected city is not named as forced');
      assert.equal(
        (await appState<{ id: string }>(page, 'zones.activeZone')).id,
        'zone-casablanca',
      );
      await screenshot(page, 'zone-reset-lines');
      assert.deepEqual(appErrors(errors), []);
    });

    it('signs out to the sign-in road when the renewal is refused on the map page', async () => {
      // The test rider, on a clock the test can move past the account token's expiry.
      session = await launchAsTestRider({
        geolocation: RIDER,
        beforeLoad: async (context) => {
          await context.clock.install({ time: Date.now() });
        },
      });
      const { page } = session;
      await openRoute(session, 'Routes', { arrival: PLACE_MOHAMMED_V });
      const courses = page.getByTestId('course-item');
      await courses.nth(1).waitFor({ timeout: 20_000 });
      const back = async () => {
        await page.evaluate(() =>
          (
            globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
          ).__APP_NAVIGATION__.goBack(),
        );
        await page.getByTestId('routes-map-page').waitFor({ state: 'detached' });
        assert.deepEqual((await stackRouteNames(page)).slice(-1), ['Routes']);
      };

      // The bus on the map, with its next departures a tap away.
      await tap(page, courses.filter({ hasText: '900' }).first());
      await page.getByTestId('routes-map-page').waitFor();
      await page.getByTestId('routes-next-departures').waitFor();
      await page.waitForTimeout(800); // the camera's fit
      await screenshot(page, 'routes-map-next-departures');
      await inArabic(page, 'routes-map-next-departures', 'المغادرة القادمة');

      // The backend now refuses to renew; the page notes what shows when the rider is signed out.
      await injectFaults([{ path: '/auth/tokens/refresh', status: 401 }]);
      await page.evaluate(() => {
        const holder = globalThis as unknown as {
          __APP_STORE__: {
            getState: () => { auth: { loggedIn: boolean | null } };
            subscribe: (listener: () => void) => () => void;
          };
          __MAP_AT_SIGN_OUT__?: boolean;
        };
        const stop = holder.__APP_STORE__.subscribe(() => {
          if (holder.__APP_STORE__.getState().auth.loggedIn !== false) return;
          holder.__MAP_AT_SIGN_OUT__ = !!document.querySelector('[data-testid="routes-map-page"]');
          stop();
        });
      });
      // Once the token has run out, the tram's paths need a renewal.
      await page.clock.setSystemTime(Date.now() + TOKEN_LIFE_MS + 60_000);
      await back();
      await tap(page, courses.filter({ hasText: 'T1' }).first());
      const signedOut = await page
        .getByTestId('language-selection')
        .waitFor({ timeout: 20_000 })
        .then(() => true)
        .catch(() => false);
      if (!signedOut) {
        const seen = await devserverRequests();
        console.log('# requests', JSON.stringify(seen.slice(-15).map((r) => [r.path, r.status])));
        console.log('# stack', JSON.stringify(await stackRouteNames(page)));
        console.log('# signed in', await appState(page, 'auth.loggedIn'));
        await screenshot(page, 'routes-not-signed-out');
      }
      assert.ok(signedOut, 'the sign-in road shows');
      await waitForStack(page, ['LanguageSelection']);
      await waitForState(page, 'auth.loggedIn', false);
      assert.ok(
        (await devserverRequests('/auth/tokens/refresh')).length > 0,
        'a renewal was asked',
      );
      assert.equal(
        await page.evaluate(
          () => (globalThis as unknown as { __MAP_AT_SIGN_OUT__?: boolean }).__MAP_AT_SIGN_OUT__,
        ),
        true,
        'the map page showed when the rider was signed out',
      );
      await screenshot(page, 'routes-signed-out');
    });
  },
);
