/*
 * Takes a new rider through choosing a home address and a work address, then checks where those
 * places end up: in the app's store, in the backend's passenger record, in the route parameters
 * and in the browser's storage. One session runs through all the tests in order, and the phone
 * number and the pickup name found early on are kept for the later ones. Most steps go through the
 * page as a rider would; the last two tests also dispatch actions directly to set up states.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { i18nActions, placesActions, tripsActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  devserverRequests,
  dispatch,
  launchApp,
  screenshot,
  stackRouteNames,
  waitForStack,
  waitForState,
  type AppSession,
} from './harness';

// Browser runs of the development backend accept this one code.
const CODE = '12345';
// Near Bd Zerktouni, Casablanca.
const HOME_AREA = { latitude: 33.5889, longitude: -7.6262 };

/** A Moroccan mobile number that no earlier run has used, in national form. */
function newNationalNumber(): string {
  // Keeps the last eight digits of the clock in milliseconds behind a 6: a clock of 1712345678901
  // gives 645678901. The padding holds the length at nine digits when the remainder is small, so
  // 42 gives 600000042.
  return `6${String(Date.now() % 100_000_000).padStart(8, '0')}`;
}

type Params = { arrival?: { name?: string; coordinates?: { latitude: number } } };

/**
 * Reads the parameters of the screen on top. The root state holds MainScreen, whose nested state
 * is the stack itself, and index points to its active route. The result is undefined while
 * MainScreen has no nested state yet.
 */
async function topRouteParams(page: Page): Promise<Params | undefined> {
  return page.evaluate(() => {
    type State = { index: number; routes: { name: string; params?: unknown; state?: State }[] };
    const holder = globalThis as unknown as { __APP_NAVIGATION__: { getRootState(): State } };
    const main = holder.__APP_NAVIGATION__
      .getRootState()
      .routes.find((route) => route.name === 'MainScreen')?.state;
    return main?.routes[main.index]?.params as Params | undefined;
  });
}

/** The rider's passenger records as the backend keeps them, asked with the app's own token. */
async function backendPassengers(page: Page, phoneNumber: string) {
  // The request is made inside the page because the token lives in that tab's sessionStorage,
  // which the test process cannot read directly. The address and the number are passed in, since
  // the function cannot see variables from here.
  return page.evaluate(
    async ({ base, phone }) => {
      const tokens = JSON.parse(sessionStorage.getItem('TBCLIENT::tokens') ?? '{}');
      // The filter is JSON inside a query value, so its quotes and braces are encoded when the
      // address is built.
      const filter = JSON.stringify({ where: { phoneNumber: phone } });
      const response = await fetch(
        `${base}/ride-booking/passengers?filter=${encodeURIComponent(filter)}`,
        { headers: { Authorization: `Bearer ${tokens.ACCOUNT_VERIFICATION.token}` } },
      );
      return (await response.json()) as { id: string; address?: { name?: string } }[];
    },
    { base: DEVSERVER_URL, phone: phoneNumber },
  );
}

describe(
  'places: the home address and the quick route search',
  { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;
    // Set by the first test and used to find this rider's records in the backend later.
    let phoneNumber = '';
    // Set when the rider picks a known place; later tests expect the same name in the notice, the
    // store and the backend.
    let pickupName = '';

    before(async () => {
      session = await launchApp({ geolocation: HOME_AREA });
    });
    after(async () => {
      await session?.close();
    });

    it('a rider without a passenger record is asked for a pickup point', async () => {
      const { page } = session;
      await waitForState(page, 'auth.loggedIn', false);
      await page.getByTestId('authentification').waitFor();
      await page.getByLabel('Login phone input').fill(newNationalNumber());
      await page.getByRole('button', { name: 'Login next button' }).click();
      await page.getByLabel('OTP input').fill(CODE);
      await page.getByTestId('home').waitFor({ timeout: 30_000 });
      // The form was given the national number, so the value is read back from the store: the
      // backend query needs the number as the app holds it.
      phoneNumber = await appState<string>(page, 'auth.phoneNumber');

      const picker = page.getByTestId('home-address-picker');
      await picker.getByText('Point de collecte').waitFor({ timeout: 30_000 });
      await picker.getByText('Pour améliorer votre expérience', { exact: false }).waitFor();
      // The comparison is strict, so a passenger that is undefined, as opposed to null, would fail
      // here.
      assert.equal(await appState(page, 'trips.passenger'), null);
      await screenshot(page, 'places-picker');
    });

    it('finds the home by search, then a known place nearby with its walk', async () => {
      const { page } = session;
      const picker = page.getByTestId('home-address-picker');
      const field = picker.getByLabel('Place search field');
      await field.click();
      // Sends one key at a time, as typing does, where fill would set the whole text at once.
      await field.pressSequentially('zerktouni', { delay: 30 });
      const suggestion = picker.getByText('Bd Zerktouni - Anfa, Casablanca, Maroc');
      await suggestion.waitFor();
      await screenshot(page, 'places-suggestions');
      await suggestion.click();
      await page.waitForTimeout(1200); // the map moves to the place a second later
      await screenshot(page, 'places-home-chosen');

      await picker.getByRole('button', { name: 'Continuer' }).click();
      // The French catalog writes it without its accent.
      await picker.getByText(/^S[ée]lectionnez un endroit connu près de :$/).waitFor();
      const walks = picker.getByText(/^\d+ min$/);
      await walks.first().waitFor({ timeout: 20_000 });
      // count() does not wait, which is why the first walking time is awaited before the rows are
      // counted.
      assert.ok((await walks.count()) >= 2, 'several known places with their walking time');
      // One walking-time request for the whole list.
      assert.equal((await devserverRequests('/maps/api/distancematrix')).length, 1);
      await screenshot(page, 'places-nearby');

      const rows = picker.getByLabel('Known places nearby').getByRole('button');
      // The pattern matches any text that is not empty, so this takes the first piece of text in
      // the first row. It must be read before the click and must not be empty, because the checks
      // that follow compare against it.
      pickupName = (await rows.first().getByText(/./).first().textContent()) ?? '';
      assert.ok(pickupName, 'the first known place has a name');
      await rows.first().click();
      await picker.getByRole('button', { name: 'Confirmer' }).click();

      const notice = page.getByRole('alertdialog', { name: 'Information' });
      await notice.getByText(`Votre adresse de domicile est maintenant ${pickupName}`).waitFor();
      await page.waitForTimeout(500);
      await screenshot(page, 'places-confirmed');
      await notice.getByRole('button', { name: 'OK' }).click();
    });

    it('the backend keeps the passenger created with that address', async () => {
      const { page } = session;
      // The store has to carry the new address first; asking the backend earlier could find no
      // record yet.
      await waitForState(page, 'trips.passenger.address.name', pickupName);
      const created = await devserverRequests('/ride-booking/passengers');
      // The log holds every request to this path, lookups included, so the check looks for one
      // POST answered with 201. That there is no duplicate is shown by the record count below.
      assert.ok(
        created.some((r) => r.method === 'POST' && r.status === 201),
        'one creation',
      );
      const records = await backendPassengers(page, phoneNumber);
      assert.equal(records.length, 1);
      assert.equal(records[0].address?.name, pickupName);
    });

    it('the quick route search sets "Travail" and leads to the routes with it', async () => {
      const { page } = session;
      const card = page.getByLabel('Quick route search');
      await card.getByText('Où allez-vous ?').waitFor();
      await card.getByRole('button', { name: 'Define work' }).click();
      const field = page.getByLabel('Place search field');
      await field.waitFor();
      await field.pressSequentially('technopark', { delay: 30 });
      await page.getByText('Technopark Casablanca, Casablanca, Maroc').click();
      await card.getByText('Technopark Casablanca, Casablanca, Maroc').waitFor();
      await screenshot(page, 'places-quick-search');
      // A place for searching: the pickup address stays.
      assert.equal(await appState(page, 'trips.passenger.address.name'), pickupName);

      await card.getByRole('button', { name: 'Go to work' }).click();
      await waitForStack(page, ['Dashboard', 'Routes']);
      // The page alone would not show what the search handed over, so the name and the coordinates
      // are read from the route itself.
      const params = await topRouteParams(page);
      assert.equal(params?.arrival?.name, 'Technopark Casablanca, Casablanca, Maroc');
      assert.ok(params?.arrival?.coordinates?.latitude, 'the arrival carries its coordinates');
      await screenshot(page, 'places-routes');
    });

    it('home then work defined within a second are both kept after a reload', async () => {
      const { page } = session;
      // Goes back through the navigation object that the app puts on the page, so no button is
      // needed.
      await page.evaluate(() =>
        (
          globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
        ).__APP_NAVIGATION__.goBack(),
      );
      await waitForStack(page, ['Dashboard']);
      assert.equal(await page.getByLabel('Place search field').count(), 0, 'no modal is left');
      const home = { name: 'Gare Casa Port', coords: { lat: 33.6003, lng: -7.6155 } };
      const work = { name: 'Twin Center', coords: { lat: 33.5856, lng: -7.6331 } };
      // No wait for storage stands between the two definitions and the reload. If saving one place
      // dropped the other, or a save came too late, one of the names would be missing afterwards.
      await dispatch(page, placesActions.definePlace('home', home, { pickup: false }));
      await dispatch(page, placesActions.definePlace('work', work, { pickup: false }));

      await page.reload();
      await page.getByTestId('home').waitFor({ timeout: 30_000 });
      // After a reload the store starts afresh, so this name can only have come back from what was
      // saved.
      await waitForState(page, 'places.myPlaces.work.name', 'Twin Center');
      const stored = await page.evaluate(() => localStorage.getItem('PLACES::MY_PLACES'));
      // With nothing stored this gives an empty object, and the two name checks fail instead of
      // the parse.
      const saved = JSON.parse(stored ?? '{}') as Record<string, { name?: string }>;
      assert.equal(saved.home?.name, 'Gare Casa Port');
      assert.equal(saved.work?.name, 'Twin Center');
      assert.deepEqual(await stackRouteNames(page), ['Dashboard']);
    });

    it('reads right to left in Arabic', async () => {
      const { page } = session;
      await dispatch(page, i18nActions.changeLanguage('ar-AR'));
      // The rider has an address by now, so the picker is opened again by this action to be seen
      // in Arabic.
      await dispatch(page, tripsActions.startOnboarding());
      const picker = page.getByTestId('home-address-picker');
      await picker.getByText('نقطة جمع').waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'places-picker-ar');
      // This label stays in English whatever the language, so the button can be found by the same
      // name.
      await picker.getByRole('button', { name: 'Close home address picker' }).click();
      await page.getByLabel('Quick route search').getByText('أين تذهبون ؟').waitFor();
      await page.waitForTimeout(400); // the picker's fade
      await screenshot(page, 'places-home-ar');
      // Puts the session back to French, the language whose texts the other tests look for.
      await dispatch(page, i18nActions.changeLanguage('fr-FR'));
    });
  },
);
