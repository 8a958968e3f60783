// Records the backend sends that the app must not take as they come: lists with one bad record,
// amounts and counts that are no numbers of the right sign, another rider's record, an account
// with fields of other kinds, failed loads that must not read as empty ones, refused saves, and
// sessions whose token the server revoked or whose renewal hangs. Same frame as the other
// reliability suites: one session per family, figures printed at the end.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  authActions,
  bookingActions,
  connectivityActions,
  coursesActions,
  paymentActions,
  placesActions,
  pushNotificationActions,
  ratingActions,
  shopActions,
  tripsActions,
} from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  clearFaults,
  dispatch,
  injectFaults,
  launchApp,
  screenshot,
  stackRouteNames,
  waitForState,
  type AppSession,
} from './harness';
import { lineRecord, openLiveTracking } from './liveLine';
import {
  backendCall,
  launchAsTestRider,
  riderSession,
  showRoute as showRouteOf,
} from './riderSession';
import {
  alerts,
  assertSurvivalAndNoLeak,
  type Ctx,
  family,
  printFigures,
  type Scenario,
  settled,
  TOKENS_ITEM,
  until,
  watchPage,
} from './reliabilityKit';

// Every scenario of this file is measured to survive.
const SURVIVAL_FLOOR = Number(process.env.RELIABILITY_RECORDS_FLOOR ?? 18);

/**
 * The few fields these scenarios read. `demands` stays a list of unknown because forged entries
 * may be null or carry fields of another kind.
 */
type Passenger = { id: string; phoneNumber?: string; demands?: unknown[] };

/**
 * The frame's white-screen check passes on any text under the root, so a fallback drawn by a
 * boundary needs this separate count. It reads the page once, without waiting.
 */
const boundaries = (page: Page) => page.getByTestId('error-boundary').count();

/** Shows a screen of the main stack right above the home screen. */
const showRoute = (ctx: Ctx, name: string, params?: object) =>
  showRouteOf(ctx.session, name, params);

/** No raw value of a record on the page. */
async function noRawValues(page: Page, forbidden: RegExp) {
  // Takes the text once and does not wait, so a caller first waits for something the screen shows.
  // A page without a root element reads as empty text and passes.
  const text = await page.evaluate(() => document.getElementById('root')?.innerText ?? '');
  // The match itself goes into the failure message, so a broken run says which raw value was on
  // the page.
  const found = forbidden.exec(text);
  assert.equal(found?.[0] ?? null, null, `the page shows ${found?.[0]}`);
}

/**
 * A locator is looked up anew at each use, so this may be built before the alert opens. A string
 * matches any part of the alert's text, whatever its case.
 */
const alertWith = (page: Page, text: RegExp | string) =>
  alerts(page).filter({ hasText: text }).first();

/**
 * Unlike dismissAlerts, which accepts that there is no alert, this fails when the expected one
 * never comes. Waiting for it to detach keeps a later count of alerts from meeting the one just
 * closed.
 */
async function closeAlert(page: Page, text: RegExp | string, timeout = 12_000) {
  const alert = alertWith(page, text);
  await alert.waitFor({ timeout });
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
}

const passengerOf = (page: Page) => appState<Passenger | null>(page, 'trips.passenger');

/**
 * Returns once the loading flag reads false, which says nothing about success: callers then look
 * at the passenger held in the state.
 */
async function reloadPassenger(page: Page) {
  await dispatch(page, tripsActions.requestPassenger());
  await settled(page, 'trips.loadingPassenger', 'the passenger keeps loading', 12_000);
}

// ---------------------------------------------------------------------------------------------
// One bad record costs one card

function badRecordScenarios(): Scenario[] {
  // Seven days ahead, so the end date of the last bad demand is a real one and its time and
  // arrival are what is wrong with it.
  const inAWeek = new Date(Date.now() + 7 * 86_400_000).toISOString();
  // Each entry breaks in its own way: no record at all, days as text, days null beside an
  // unreadable end date, then valid days with an unreadable time and no arrival.
  const badDemands = [
    null,
    { id: 'dmd-text-days', days: 'Lu,Ve', status: 'PLANNED', departure: { name: 'Racine' } },
    { id: 'dmd-null-days', days: null, endDate: 'x', status: 'PLANNED' },
    {
      id: 'dmd-bad-time',
      days: [1, 3],
      status: 'PLANNED',
      endDate: inAWeek,
      departure: { name: 'Racine', coords: { lat: 33.58, lng: -7.63 }, time: 'x' },
      arrival: null,
    },
  ];
  const demands: Scenario = {
    family: 'bad records',
    name: 'demands with days as text, null days, a time that is no time',
    // A function and not a plain list, because the forged body is built from the passenger the app
    // holds at this moment. Keeping the rider's own id and fields leaves the demands as the only
    // odd part, and the real ones follow the bad ones.
    fault: async ({ page, kept }) => {
      const own = (await passengerOf(page)) as Passenger;
      // Kept so the last step can tell that the same rider is loaded again.
      kept.passenger = own;
      await injectFaults([
        {
          path: '/ride-booking/Passengers',
          method: 'GET',
          status: 200,
          body: [{ ...own, demands: [...badDemands, ...(own.demands ?? [])] }],
        },
      ]);
    },
    // The home screen is open before the reload, so it has to take the forged list while shown.
    // The demands view is then opened with that list in the state.
    act: async (ctx) => {
      await showRoute(ctx, 'Dashboard');
      await reloadPassenger(ctx.page);
      await ctx.page.getByLabel('My demands button').click();
    },
    check: async ({ page }) => {
      await page.getByLabel('Demands dashboard').waitFor();
      assert.equal(await boundaries(page), 0, 'a boundary caught the home screen');
      // Reading `id` from each entry throws if a null was left in the list, which fails the check
      // as well. The next line also wants the demand with the bad time to be kept: one bad field
      // must not cost the whole record.
      const ids = ((await passengerOf(page))?.demands ?? []).map((d) => (d as { id: string }).id);
      assert.ok(ids.includes('dmd-bad-time') && !ids.includes(null as never), ids.join());
      // These are the texts JavaScript gives for an unreadable date and for a number that could
      // not be computed, here likely to come from 'x' as a date or a time.
      await noRawValues(page, /Invalid Date|NaN/);
      await screenshot(page, 'reliability-records-demands-fr');
    },
    // The faults are cleared by now, so this reload gets the backend's own answer. The last press
    // undoes the switch to the demands made in the act step.
    again: async ({ page, kept }) => {
      await reloadPassenger(page);
      assert.equal((await passengerOf(page))?.id, (kept.passenger as Passenger).id);
      await page.getByLabel('My trips button').click();
    },
  };
  const gifts: Scenario = {
    family: 'bad records',
    name: 'a null among the shop items',
    fault: [
      {
        path: '/shop/items',
        method: 'GET',
        status: 200,
        body: [null, { id: 'gift-odd', label: 'Café', price: 10, unlockedAt: { level: 1 } }],
      },
    ],
    // Loads the items through the store only. The screen that draws them is opened in the check,
    // after the stored list has been compared.
    act: async ({ page }) => {
      await dispatch(page, shopActions.requestItems());
      await settled(page, 'shop.loading', 'the shop keeps loading');
    },
    check: async (ctx) => {
      // The list must match exactly: the null is gone, the gift keeps its label and price, and
      // `unlockedAt`, an object where a number is expected, is left out and not passed on.
      const items = await appState<unknown[]>(ctx.page, 'shop.items');
      assert.deepEqual(items, [{ id: 'gift-odd', label: 'Café', price: 10 }]);
      await showRoute(ctx, 'GiftCategories');
      // Nothing on the screen is waited for by name, so this second gives it time to draw, and a
      // boundary time to show, before the count.
      await ctx.page.waitForTimeout(1_000);
      assert.equal(await boundaries(ctx.page), 0, 'a boundary caught the gift categories');
    },
    again: async (ctx) => {
      await dispatch(ctx.page, shopActions.requestItems());
      await settled(ctx.page, 'shop.loading', 'the shop keeps loading');
      // The forged answer leaves a single gift, so more than one proves the list came from the
      // backend again.
      assert.ok(((await appState<unknown[]>(ctx.page, 'shop.items')) ?? []).length > 1);
      await showRoute(ctx, 'Dashboard');
    },
  };
  const courses: Scenario = {
    family: 'bad records',
    name: 'a null leg and a null stop among the courses',
    fault: [
      {
        path: '/routes/courses/courseFor',
        method: 'GET',
        status: 200,
        body: {
          courses: [
            [{ type: 'WALK', eta: 120 }, null],
            [{ type: 'BUS', eta: 600, bus: { line: '7' }, stops: [null, { name: 'Racine' }] }],
          ],
        },
      },
    ],
    act: async ({ page }) => {
      await dispatch(
        page,
        coursesActions.requestCourses(
          { latitude: 33.58, longitude: -7.63 },
          { latitude: 33.55, longitude: -7.66 },
        ),
      );
      // No loading flag is polled here, so a fixed wait gives the answer time to reach the state.
      await page.waitForTimeout(1_500);
    },
    check: async ({ page }) => {
      // Written out as JSON, a null at any depth shows as the word null, so one test covers both
      // the null leg of the first course and the null stop inside the second.
      const list = (await appState<unknown[]>(page, 'courses.courses')) ?? [];
      assert.equal(JSON.stringify(list).includes('null'), false, JSON.stringify(list));
      assert.equal(await boundaries(page), 0);
    },
    // There is no step to repeat; the frame still checks after this that the root has content.
    again: async () => undefined,
  };
  return [demands, gifts, courses];
}

// ---------------------------------------------------------------------------------------------
// Raw values never reach the screen

function rawValueScenarios(): Scenario[] {
  // Three hours ahead, so the departure is a valid time to come and the other fields are the odd
  // ones.
  const soon = new Date(Date.now() + 3 * 3600_000).toISOString();
  // The base of two forged trips: the second spreads it and changes the id and the fare, so one
  // has a negative fare and the other a fare that is text.
  const odd = {
    id: 'trip-odd',
    departureTime: soon,
    fare: -7,
    arrivalDate: { at: 'soon' },
    vehicle: { id: 'v-odd', carNumber: '1-A-2', capacity: -5, occupiedSeats: 0 },
    from: { name: 'Racine' },
    to: { name: 'Anfa' },
  };
  const trip: Scenario = {
    family: 'raw values',
    name: 'a trip with a negative fare and seat count, an object as arrival',
    fault: [
      {
        path: '/ride-booking/Trips/getTripsInPeriod',
        method: 'GET',
        status: 200,
        body: { splitTrips: [null, odd, { ...odd, id: 'trip-free', fare: 'gratuit' }] },
      },
    ],
    act: async ({ page }) => {
      await dispatch(page, bookingActions.requestTrips());
      await settled(page, 'bookings.loading', 'the trips keep loading', 12_000);
    },
    check: async (ctx) => {
      // Both odd trips must stay, in the order sent, and only the null is dropped. A bad fare or
      // seat count is no reason to hide a trip.
      const trips = (await appState<{ id: string }[]>(ctx.page, 'bookings.trips')) ?? [];
      assert.deepEqual(
        trips.map((t) => t.id),
        ['trip-odd', 'trip-free'],
      );
      // Hands the screen the trip as the state holds it, after the app has read it, and not the
      // raw record of the fault.
      await showRoute(ctx, 'Booking', { trip: trips[0] });
      // With a capacity of -5 and 0 seats taken, a plain subtraction gives -5 free seats; the
      // screen has to say 0. The wait also makes sure the screen is drawn before its text is
      // scanned.
      await ctx.page.getByText('0 places').waitFor();
      // One pattern for each way the odd records could show through: the arrival object turned
      // into text, the fare of -7, the -5 seats and the fare that is a word.
      await noRawValues(ctx.page, /object Object|-7|-5 places|gratuit/);
      await screenshot(ctx.page, 'reliability-records-trip-fr');
    },
    again: async (ctx) => {
      await dispatch(ctx.page, bookingActions.requestTrips());
      await settled(ctx.page, 'bookings.loading', 'the trips keep loading', 12_000);
      await showRoute(ctx, 'Dashboard');
    },
  };
  const transactions: Scenario = {
    family: 'raw values',
    name: 'transactions with amounts that are text, negative or missing',
    fault: [
      {
        path: '/payment/transactions/my-transactions',
        method: 'GET',
        status: 200,
        body: {
          transactions: [
            { id: 'tx-nan', type: 'REFILL', amount: 'NaN', status: 'SETTLED' },
            { id: 'tx-neg', type: 'REFILL', amount: -1000000000, status: 'SETTLED' },
            { id: 'tx-none', type: 'REFILL', amount: null, status: 'SETTLED' },
            { id: 'tx-ok', type: 'REFILL', amount: 50, status: 'SETTLED', createdAt: 'hier' },
          ],
        },
      },
    ],
    // No request is dispatched here, so the forged answer is met only if opening the screen starts
    // the load.
    act: async (ctx) => {
      await showRoute(ctx, 'Transactions');
      await settled(ctx.page, 'payment.loading', 'the transactions keep loading');
    },
    check: async ({ page }) => {
      // The one good amount is waited for first: once its row is drawn, the scan below reads a
      // filled list and not an empty screen.
      await page.getByLabel('tx-ok Transaction amount').waitFor();
      // An amount that cannot be read must not pass for a refill of zero either, hence the '+0
      // dhs'. The date text is there for tx-ok, whose `createdAt` is a word.
      await noRawValues(page, /NaN|Infinity|-1000000000|\+0 dhs|Invalid Date/);
    },
    // Leaves the screen, so that the later scenario of a failed transactions load can open it
    // anew.
    again: async (ctx) => {
      await showRoute(ctx, 'Dashboard');
    },
  };
  return [trip, transactions];
}

// ---------------------------------------------------------------------------------------------
// A failure is never "none"

function failedLoadScenarios(): Scenario[] {
  const transactions: Scenario = {
    family: 'failed loads',
    name: 'transactions 503',
    fault: [{ path: '/payment/transactions/my-transactions', method: 'GET', status: 503 }],
    act: async (ctx) => {
      await showRoute(ctx, 'Transactions');
      await settled(ctx.page, 'payment.loading', 'the transactions keep loading');
    },
    check: async ({ page }) => {
      await page.getByText("Vos transactions n'ont pas pu être chargées.").waitFor();
      // The error text alone is not enough: the sentence for an empty list must be absent, or the
      // rider would read a failed load as having no transactions.
      assert.equal(
        await page.getByText("Vous n'avez aucune transaction effectuée pour le moment.").count(),
        0,
      );
      await screenshot(page, 'reliability-records-transactions-failed-fr');
    },
    again: async ({ page }) => {
      // Goes through the button the rider has and not through a dispatch, so the way out offered
      // on the screen is tested too.
      await page.getByText('Réessayer').click();
      await settled(page, 'payment.loading', 'the transactions keep loading');
      // The loading flag goes off after a failure as well, so the cleared error is what shows that
      // the second load worked.
      assert.equal(await appState(page, 'payment.error'), null);
    },
  };
  // The 401 is set for the bookings path alone. A renewal of the token still gets a real answer,
  // so a refusal here must not end the session.
  const rides: Scenario = {
    family: 'failed loads',
    name: 'my bookings 401',
    fault: [{ path: '/ride-booking/Rides', method: 'GET', status: 401 }],
    act: async (ctx) => {
      await showRoute(ctx, 'MyRides');
    },
    check: async ({ page }) => {
      await page.getByText("Vos réservations n'ont pas pu être chargées.").waitFor();
      // The renewal answered: the rider stays signed in.
      assert.equal(await appState(page, 'auth.loggedIn'), true);
    },
    again: async (ctx) => {
      await ctx.page.getByText('Réessayer').click();
      // Waits for the list itself: an array, even an empty one, counts as loaded, while a missing
      // value does not.
      await until(
        () => appState(ctx.page, 'bookings.rides'),
        (rides) => Array.isArray(rides),
        'the bookings never load',
      );
      await showRoute(ctx, 'Dashboard');
    },
  };
  return [transactions, rides];
}

// ---------------------------------------------------------------------------------------------
// Saves, and records the backend did not vouch for

function recordScenarios(): Scenario[] {
  // Same spot for each name; only the name and the id built from it differ, so 'Maarif' gives the
  // id 'p-Maarif'.
  const homePlace = (name: string) => ({
    name,
    coords: { lat: 33.571, lng: -7.615 },
    place_id: `p-${name}`,
  });
  const home: Scenario = {
    family: 'saves and records',
    name: 'home address save refused (503)',
    setup: async ({ page, kept }) => {
      // Kept as text so the later comparison is by value. An absent home is turned into null
      // first, so that "none before" and "none after" compare as equal.
      kept.home = JSON.stringify((await appState(page, 'places.myPlaces.home')) ?? null);
      kept.passenger = await passengerOf(page);
    },
    // The path holds the rider's id, which is known only once setup has noted the passenger.
    fault: async ({ kept }) => {
      await injectFaults([
        {
          // The passengers resource writes under its own lower-case name.
          path: `/ride-booking/passengers/${(kept.passenger as Passenger).id}`,
          method: 'PATCH',
          status: 503,
        },
      ]);
    },
    act: async ({ page }) => {
      await dispatch(
        page,
        placesActions.definePlace('home', homePlace('Refusé'), { confirm: true }),
      );
    },
    check: async ({ page, kept }) => {
      // The alert is awaited first because it shows the refused save has come back. Comparing the
      // home earlier could pass while the save was still under way.
      await closeAlert(page, "Votre adresse de domicile n'a pas pu être enregistrée");
      assert.equal(
        JSON.stringify((await appState(page, 'places.myPlaces.home')) ?? null),
        kept.home,
      );
      // A refused save must not also be announced as done: this is a piece of the success message
      // that the last step waits for.
      assert.equal(await alertWith(page, 'est maintenant').count(), 0);
    },
    again: async ({ page }) => {
      await dispatch(
        page,
        placesActions.definePlace('home', homePlace('Maarif'), { confirm: true }),
      );
      await closeAlert(page, 'Votre adresse de domicile est maintenant Maarif');
    },
  };
  const passengers: Scenario = {
    family: 'saves and records',
    name: 'a passengers answer with another rider first',
    // The other rider comes first, so code that simply takes the first record of the list would
    // put the wrong person in the state.
    fault: async ({ page, kept }) => {
      const own = (await passengerOf(page)) as Passenger;
      kept.passenger = own;
      await injectFaults([
        {
          path: '/ride-booking/Passengers',
          method: 'GET',
          status: 200,
          body: [{ id: 'psg-other', phoneNumber: '+212600000999', firstName: 'Autre' }, own],
        },
      ]);
    },
    act: async ({ page }) => reloadPassenger(page),
    check: async ({ page, kept }) => {
      assert.equal((await passengerOf(page))?.id, (kept.passenger as Passenger).id);
    },
    again: async ({ page }) => reloadPassenger(page),
  };
  const account: Scenario = {
    family: 'saves and records',
    name: 'an account whose names are a number and null, its picture an object',
    // The profile as it was before the fault, needed later to write the names back to the backend.
    setup: async ({ page, kept }) => {
      kept.profile = await appState<Record<string, unknown>>(page, 'profile.profile');
    },
    fault: async ({ page }) => {
      // Starts from the account the app holds and replaces only its metadata, so the id and the
      // rest still belong to this rider.
      const real = await appState<Record<string, unknown>>(page, 'auth.account');
      await injectFaults([
        {
          path: '/auth/accounts/my-account',
          method: 'GET',
          status: 200,
          body: {
            account: {
              ...real,
              metadata: { profile: { firstName: 42, lastName: null, avatar: { uri: 'x' } } },
            },
          },
        },
      ]);
    },
    act: async ({ page, kept }) => {
      // The same array sits in `kept` and in the listener below, so the check sees requests
      // recorded after this line. The listener is set before the dispatch so that an early save is
      // not missed.
      const patches: string[] = [];
      kept.patches = patches;
      page.on('request', (request) => {
        if (
          request.method() === 'PATCH' &&
          request.url().includes('/auth/accounts/updateAccount')
        ) {
          patches.push(request.postData() ?? '');
        }
      });
      await dispatch(page, authActions.loggedIn(true));
      // There is no event for a request that should not be sent, so a fixed time is left for the
      // account to load and for any save that follows it.
      await page.waitForTimeout(2_000);
    },
    check: async ({ page, kept }) => {
      const profile = await appState<Record<string, unknown>>(page, 'profile.profile');
      // The number must be dropped, not turned into the text '42': undefined is the only accepted
      // result.
      assert.equal(profile?.firstName, undefined, `profile ${JSON.stringify(profile)}`);
      // A missing or null picture counts as empty text and passes; the forged object would give
      // 'object' and fail.
      assert.equal(typeof (profile?.avatar ?? ''), 'string');
      // Nothing sent to the backend may carry the forged first name, or a bad answer would be
      // written into the rider's real account.
      for (const body of kept.patches as string[]) assert.doesNotMatch(body, /"firstName":42/);
      await noRawValues(page, /Bonjour 42|\[object Object\]/);
    },
    again: async ({ page, kept }) => {
      // Whatever was saved meanwhile held only what the app read: the names are put back here.
      const { phoneNumber: _number, ...names } = kept.profile as Record<string, unknown>;
      // Calls the backend directly with the page's current token, so the repair does not depend on
      // what the app now holds. It has to come before the dispatch below, which makes the app read
      // the account again.
      await backendCall('PATCH', '/auth/accounts/updateAccount', await pageToken(page), {
        metadata: { profile: names },
      });
      await dispatch(page, authActions.loggedIn(true));
      await until(
        () => appState<Record<string, unknown>>(page, 'profile.profile'),
        (profile) => typeof profile?.firstName === 'string',
        'the account does not load again',
      );
      await page.getByText(`${String(names.firstName)}.`).waitFor();
    },
  };
  const spend: Scenario = {
    family: 'saves and records',
    name: 'a gift purchase whose points spending fails (503)',
    setup: async ({ page }) => {
      // The purchase is tried only once the points account is there, so the failure met later is
      // the one of the spending.
      await until(
        () => appState(page, 'game.account'),
        (account) => account !== null,
        'no points account',
      );
    },
    fault: [{ path: '/game/points/expend', method: 'POST', status: 503 }],
    act: async ({ page }) => {
      // Within any rider's reach: a price of one point at the first level.
      await dispatch(page, shopActions.purchaseItem({ id: 'gift-any', price: 1, unlockedAt: 0 }));
    },
    check: async ({ page }) => {
      await closeAlert(page, "Votre achat n'a pas pu être finalisé");
      // The purchase must also be over in the state, as a flag left on would keep it under way
      // after its failure was announced.
      assert.equal(await appState(page, 'shop.purchasing'), false);
    },
    again: async ({ page }) => {
      await until(
        () => appState(page, 'game.account.balance'),
        (balance) => typeof balance === 'number',
        'the points balance is not loaded again',
      );
    },
  };
  return [home, passengers, account, spend];
}

/**
 * Reads the token at each call and does not keep it, since a renewal may have replaced it in the
 * meantime. Without a stored entry it gives an empty string.
 */
async function pageToken(page: Page): Promise<string> {
  return String((await storedEntry(page))?.token ?? '');
}

// ---------------------------------------------------------------------------------------------
// A session is kept or ended, never half

async function storedEntry(page: Page) {
  // The item's name is passed as an argument because the function runs in the browser, where this
  // module's names do not exist. A missing item is read as an empty object, so the result is then
  // undefined.
  const text = await page.evaluate((item) => window.sessionStorage.getItem(item), TOKENS_ITEM);
  return (JSON.parse(text ?? '{}') as { ACCOUNT_VERIFICATION?: Record<string, unknown> })
    .ACCOUNT_VERIFICATION;
}

/**
 * Signs up a fresh number through the backend and returns the entry the app would store. The
 * number ends in the last eight digits of the clock in milliseconds: 1700000012345 gives 00012345,
 * so calls at different moments of a run get different riders.
 */
async function newEntry(expired: boolean) {
  const phoneNumber = `+2126${String(Date.now()).slice(-8)}`;
  // The code has to be asked for before it can be verified, so these two calls keep their order.
  await backendCall('POST', '/auth/otp', undefined, { phoneNumber });
  const answer = await backendCall<Record<string, unknown>>('POST', '/auth/otp/verify', undefined, {
    phoneNumber,
    code: '12345',
  });
  // For an expired entry only the noted expiry is moved, to one minute ago. Both tokens are still
  // those the backend gave, so a renewal can succeed later.
  return {
    token: String(answer.token),
    expiry: expired ? new Date(Date.now() - 60_000).toISOString() : String(answer.expiry),
    refreshToken: String(answer.refreshToken),
  };
}

/**
 * Replaces the whole stored item, then reloads: session storage outlives a reload of the tab, so
 * the app starts with this entry as if it had saved it.
 */
async function startWith(page: Page, entry: object) {
  await page.evaluate(([item, text]) => window.sessionStorage.setItem(item, text), [
    TOKENS_ITEM,
    JSON.stringify({ ACCOUNT_VERIFICATION: entry }),
  ] as const);
  await page.reload();
  // The reload throws the old store away. Without this wait the next step could read the state
  // before the app has made a new one.
  await page.waitForFunction(() =>
    Boolean((globalThis as { __APP_STORE__?: unknown }).__APP_STORE__),
  );
}

function sessionScenarios(): Scenario[] {
  const revoked: Scenario = {
    family: 'session kept or ended',
    name: 'token revoked on the server: every call 401',
    // Done before the fault, because every backend path answers 401 afterwards and no new entry
    // could be made.
    setup: async ({ page }) => {
      await startWith(page, await newEntry(false));
      await waitForState(page, 'auth.loggedIn', true, 15_000);
    },
    fault: [{ path: '/', status: 401 }],
    act: async ({ page }) => {
      // Any call that needs the token would do; this one makes the app meet the 401.
      await dispatch(page, paymentActions.requestAccount());
    },
    check: async ({ page }) => {
      await waitForState(page, 'auth.loggedIn', false, 15_000);
      // The signed-out flag alone could hide tokens left behind, which the next start would pick
      // up. An absent entry and null fields both pass.
      const entry = await storedEntry(page);
      assert.equal(entry?.token ?? null, null, 'a token is left');
      assert.equal(entry?.refreshToken ?? null, null, 'a refresh token is left');
      // The sign-in road: the language, then the number.
      await until(
        () => stackRouteNames(page),
        (names) => names.includes('LanguageSelection') || names.includes('Authentification'),
        'the sign-in road does not open',
      );
    },
    // The check left no tokens, so the way back is a new sign-in, possible again because the
    // faults are cleared.
    again: async ({ page }) => {
      await startWith(page, await newEntry(false));
      await waitForState(page, 'auth.loggedIn', true, 15_000);
    },
  };
  const hanging: Scenario = {
    family: 'session kept or ended',
    name: 'expired token at start, renewal hangs',
    fault: [{ path: '/auth/tokens/refresh', delayMs: 12_000, times: 3 }],
    // The fault holds back only the refresh path, so the entry can still be made while it is on.
    act: async ({ page }) => {
      await startWith(page, await newEntry(true));
      // Null stands for a start that has not decided yet. The limit of 15 seconds is longer than
      // one delayed answer of 12 seconds.
      await until(
        () => appState(page, 'auth.loggedIn'),
        (v) => v !== null,
        'the start never decides the session',
        15_000,
      );
    },
    // A renewal without an answer is not a refusal: the rider stays signed in, the app counts as
    // offline, and the refresh token is kept because the later renewal needs it.
    check: async ({ page }) => {
      assert.equal(await appState(page, 'auth.loggedIn'), true, 'signed out on a hanging renewal');
      assert.equal(await appState(page, 'connectivity.networkConnected'), false);
      assert.ok((await storedEntry(page))?.refreshToken, 'the refresh token is gone');
      assert.equal((await stackRouteNames(page)).includes('Authentification'), false);
      await screenshot(page, 'reliability-records-session-kept-fr');
    },
    again: async ({ page }) => {
      // Tells the app the network is back, which has to set off the renewal. The stored expiry was
      // a minute in the past, so one in the future proves that a new entry was written.
      await dispatch(page, connectivityActions.networkConnected());
      await until(
        async () => (await storedEntry(page))?.expiry,
        (expiry) => typeof expiry === 'string' && Date.parse(expiry) > Date.now(),
        'the session is never renewed',
        15_000,
      );
      assert.equal(await appState(page, 'auth.loggedIn'), true);
    },
  };
  return [revoked, hanging];
}

// ---------------------------------------------------------------------------------------------
// Pushes and presses the rider meets

const ratingPush = (tripId: string) =>
  pushNotificationActions.oneSignalNotificationOpened({
    payload: { body: 'Notez', additionalData: { type: 'trip::rating::rateTrip', tripId } },
  });

function pushAndPressScenarios(): Scenario[] {
  const rating: Scenario = {
    family: 'pushes and presses',
    name: 'a rating push whose trip load fails (503)',
    // Takes the id of a real trip, since the last step needs the backend to answer for it once the
    // fault is gone.
    setup: async ({ page, kept }) => {
      await dispatch(page, bookingActions.requestTrips());
      await settled(page, 'bookings.loading', 'the trips keep loading', 12_000);
      const trips = (await appState<{ id: string }[]>(page, 'bookings.trips')) ?? [];
      assert.ok(trips.length > 0, 'no trip to rate');
      kept.tripId = trips[0].id;
    },
    fault: async ({ kept }) => {
      await injectFaults([
        { path: `/ride-booking/Trips/${String(kept.tripId)}`, method: 'GET', status: 503 },
      ]);
    },
    act: async ({ page, kept }) => {
      await dispatch(page, ratingPush(String(kept.tripId)));
    },
    check: async ({ page }) => {
      await closeAlert(page, "Le trajet à noter n'a pas pu être chargé.");
      // The popup must stay shut: without its trip it would have nothing to rate.
      assert.equal(await appState(page, 'rating.ratingPopupOpen'), false);
    },
    again: async ({ page, kept }) => {
      await dispatch(page, ratingPush(String(kept.tripId)));
      await waitForState(page, 'rating.ratingPopupOpen', true, 12_000);
      // An open popup is not enough, it has to be for the trip named in the push.
      assert.equal(await appState(page, 'rating.tripToRate.id'), kept.tripId);
      // Closed here so that it does not lie over the screens of the next scenario.
      await dispatch(page, ratingActions.closeRatingPopup());
    },
  };
  const soon = new Date(Date.now() + 3 * 3600_000).toISOString();
  // Given straight to the screen and never sent by the backend. Its single topic has a known name,
  // which the check uses both in the state and in the request's address.
  const subscribeTrip = {
    id: 'trip-sub',
    topicId: 'topic-sub',
    notifications: [{ id: 'ntf-sub' }],
    departureTime: soon,
    fare: 7,
    vehicle: { id: 'v-sub', carNumber: '1-A-2', capacity: 12, occupiedSeats: 3 },
    from: { name: 'Racine' },
    to: { name: 'Anfa' },
  };
  // Returns the list at once and goes on filling it, so it must be called before the button is
  // pressed.
  const subscribes = (page: Page) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/notifications/subscribe/')) {
        sent.push(request.url());
      }
    });
    return sent;
  };
  // Found by its label, because its text changes between subscribing and unsubscribing.
  const press = (page: Page) => page.getByLabel('Trip notifications button');
  const subscribe: Scenario = {
    family: 'pushes and presses',
    name: 'subscribe to notifications pressed twice while the first is under way',
    setup: async ({ page, kept }) => {
      assert.ok(await appState(page, 'places.myPlaces.home'), 'the rider has no home');
      kept.sent = subscribes(page);
    },
    fault: [{ path: '/notifservice/notifications/subscribe', method: 'POST', delayMs: 2_500 }],
    act: async (ctx) => {
      await showRoute(ctx, 'Booking', { trip: subscribeTrip });
      const button = press(ctx.page);
      await button.getByText('Souscrire aux notifications').waitFor();
      // Two presses in a row: the answer to the first is held back for 2.5 seconds, so the second
      // falls while it is still under way.
      await button.click();
      await button.click();
    },
    check: async ({ page, kept }) => {
      await waitForState(page, 'notifications.topics.topic-sub', true, 12_000);
      // The topic is on after the first answer; this extra second lets a second request show up
      // before they are counted.
      await page.waitForTimeout(1_000);
      const sent = kept.sent as string[];
      // One press sends one subscription for each of the trip's topics.
      assert.equal(sent.filter((url) => url.endsWith('/topic-sub')).length, 1, sent.join());
      await press(page).getByText('Désactiver notifications').waitFor();
    },
    again: async (ctx) => {
      // The same button now unsubscribes, and its first text coming back shows that it worked.
      await press(ctx.page).click();
      await press(ctx.page).getByText('Souscrire aux notifications').waitFor({ timeout: 12_000 });
      await showRoute(ctx, 'Dashboard');
    },
  };
  const audio: Scenario = {
    family: 'pushes and presses',
    name: 'a spoken traffic report whose audio is missing (404)',
    // The report is opened before the fault is set, so only the playing of its audio meets the
    // 404.
    setup: async (ctx) => {
      await showRoute(ctx, 'TrafficMain');
      await ctx.page.getByLabel('Traffic report button').click();
      await ctx.page.getByTestId('congestion-audio-player').waitFor();
    },
    fault: [{ path: '/congestiontraffic/audio', method: 'GET', status: 404 }],
    act: async ({ page }) => {
      await page.getByLabel('Play traffic report').click();
    },
    check: async ({ page }) => {
      await page.getByText("Le bulletin audio n'a pas pu être lu.").waitFor({ timeout: 15_000 });
      // After the failure the player must be back at rest, offering to play and not to stop, or
      // the rider could not try again.
      assert.equal(await page.getByLabel('Stop traffic report').count(), 0);
      await page.getByLabel('Play traffic report').waitFor();
      await screenshot(page, 'reliability-records-audio-missing-fr');
    },
    again: async (ctx) => {
      await ctx.page.getByLabel('Play traffic report').click();
      await ctx.page.getByLabel('Stop traffic report').waitFor({ timeout: 15_000 });
      assert.equal(await ctx.page.getByTestId('audio-failed').count(), 0);
      // Stops the sound before leaving, so that it does not play on into the next scenario.
      await ctx.page.getByLabel('Stop traffic report').click();
      await showRoute(ctx, 'Dashboard');
    },
  };
  const oldReading: Scenario = {
    family: 'pushes and presses',
    name: 'a bus reading three hours old',
    setup: async ({ page, kept }) => {
      kept.line = await lineRecord('line-bus-7');
      // Real positions are fetched while the path still answers normally. Only their dates are
      // changed below, so age is the one thing wrong with them.
      const answer = await backendCall<{ positions: { date?: string }[] }>(
        'GET',
        '/tracking/positions?number=7&company=CASABUS&direction=FORWARD',
        await pageToken(page),
      );
      assert.ok(answer.positions.length > 0, 'no bus on the line');
      const old = new Date(Date.now() - 3 * 3600_000).toISOString();
      kept.positions = answer.positions.map((p) => ({ ...p, date: old }));
    },
    fault: async ({ kept }) => {
      const positions = kept.positions as object[];
      // The same readings are given twice: as a flat list, and with each one in a list of its own,
      // so two buses a and b give [[a], [b]].
      await injectFaults([
        {
          path: '/tracking/positions',
          method: 'GET',
          status: 200,
          body: { endOfService: false, positions, latestPositions: positions.map((p) => [p]) },
        },
      ]);
    },
    act: async ({ page, kept }) => {
      await openLiveTracking(page, kept.line as Parameters<typeof openLiveTracking>[1]);
      // The live screen has to show its approximate time first; the two seconds after it leave
      // room for the readings to be drawn.
      await page.getByText('Temps approximatif').first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(2_000);
    },
    check: async ({ page }) => {
      // A bus last seen three hours ago must not be announced as one minute away. Spaces or a line
      // break between the words still match.
      await noRawValues(page, /Arrive dans\s*1 mins|NaN|undefined/);
      assert.equal(await boundaries(page), 0);
      await screenshot(page, 'reliability-records-old-reading-fr');
    },
    again: async (ctx) => {
      // Which sentence appears depends on where the bus is at that moment, so any of them counts
      // as a working reading. The live screen was left open and has to recover by itself.
      await until(
        async () => ctx.page.evaluate(() => document.getElementById('root')?.innerText ?? ''),
        (text) =>
          /Arrive dans \d+ mins|Arrive bientôt|Le bus vous a dépassé|Départ à|Heure d'arrivée/.test(
            text,
          ),
        'the live reading never comes back',
        30_000,
      );
      await showRoute(ctx, 'Dashboard');
    },
  };
  return [rating, subscribe, audio, oldReading];
}

// ---------------------------------------------------------------------------------------------
// The chat with the driver when its server is out of reach

// On the live shuttle's stop, so the live screen follows it.
const SHUTTLE_STOP = { latitude: 33.5893, longitude: -7.6255 };
/**
 * One text for two uses: it must appear after the failed sending and be gone after the successful
 * one.
 */
const NOT_SENT = "Votre message n'a pas pu être envoyé. Vous pouvez l'envoyer à nouveau.";

function chatScenarios(): Scenario[] {
  // While cut, a new chat connection is taken by the browser and never answered.
  let cut = false;
  // The page's chat sockets that have closed: the drop reaches the page a moment after the
  // backend answers.
  let closed = 0;
  const input = (page: Page) => page.getByLabel('Chat message input');
  const send: Scenario = {
    family: 'driver chat',
    name: 'a message sent while the chat server is out of reach',
    setup: async ({ page }) => {
      // Set before the chat is opened, because a route applies only to sockets made after it. The
      // handler reads `cut` at each new connection, so one variable switches the server off and
      // on.
      await page.routeWebSocket(/\/chat/, (ws) => {
        if (!cut) ws.connectToServer();
      });
      page.on('websocket', (socket) => {
        if (/\/chat/.test(socket.url())) socket.on('close', () => (closed += 1));
      });
      await waitForState(page, 'auth.loggedIn', true);
      await page.getByLabel('Trip trip-live').waitFor({ timeout: 20_000 });
      await page.getByRole('button', { name: 'Localiser' }).first().click();
      await page.getByTestId('live-tracking').waitFor();
      await page.getByText('Contacter Youssef').click();
      await page.getByTestId('driver-chat').waitFor();
      // The chat must be working before it is cut, otherwise the scenario would test a chat that
      // never opened.
      await waitForState(page, 'chat.activeChats.usrdrv1', true, 15_000);
    },
    // The order matters. The count is noted first so a quick close is not missed, and `cut` is set
    // before the drop so that a reconnection at once is caught too. The wait then makes sure the
    // page has lost its socket before the rider writes.
    fault: async () => {
      const before = closed;
      cut = true;
      await backendCall('POST', '/__dev/chat/drop');
      await until(async () => closed, (n) => n > before, 'the page never saw the chat drop');
    },
    act: async ({ page }) => {
      await input(page).click();
      await page.keyboard.type('Bonjour');
      await page.getByLabel('Send message').click();
    },
    check: async ({ page }) => {
      await page.getByText(NOT_SENT).waitFor({ timeout: 30_000 });
      // The text stays in the field, so the rider does not have to write it again.
      assert.equal(await input(page).inputValue(), 'Bonjour');
      await screenshot(page, 'reliability-records-chat-not-sent-fr');
    },
    // Nothing is typed here: the text kept in the field is sent as it is. `cut` goes off first, so
    // the next connection reaches the server.
    again: async ({ page }) => {
      cut = false;
      await page.getByLabel('Send message').click();
      await page.getByLabel('My message').getByText('Bonjour').first().waitFor({ timeout: 30_000 });
      // The field is emptied only by a message that went through, and the warning leaves with it.
      assert.equal(await input(page).inputValue(), '');
      assert.equal(await page.getByText(NOT_SENT).count(), 0);
    },
  };
  return [send];
}

// ---------------------------------------------------------------------------------------------

describe(
  'reliability of the records the backend sends',
  { timeout: 360_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    const sessions: AppSession[] = [];
    // Clears the faults first, as they sit on the backend and not in a page. A failure to do so is
    // passed over, so the sessions are still closed and the figures still printed.
    after(async () => {
      await clearFaults().catch(() => undefined);
      for (const s of sessions) await s.close();
      printFigures();
    });

    it('reads lists, amounts and records of the test rider through forged answers', async () => {
      const session = await riderSession();
      session.page.setDefaultTimeout(10_000);
      // Noted right away, so the session is closed at the end even if a later line of this test
      // fails.
      sessions.push(session);
      // Placed before the first family, because only what happens after the listeners are set is
      // recorded for the search for secrets.
      watchPage(session);
      await session.page.getByText('Point de collecte').waitFor({ state: 'hidden' });
      // The families share one page and run in turn, so scenarios end by going back to the home
      // screen where the next one needs it. A failing scenario is recorded and does not stop the
      // rest.
      await family(session, badRecordScenarios());
      await family(session, rawValueScenarios());
      await family(session, failedLoadScenarios());
      await family(session, recordScenarios());
      await family(session, pushAndPressScenarios());
    });

    it('keeps or ends a session, never half', async () => {
      // Starts without the test rider's session, since these scenarios write their own entries
      // into storage and reload.
      const session = await launchApp();
      session.page.setDefaultTimeout(10_000);
      sessions.push(session);
      watchPage(session);
      await family(session, sessionScenarios());
    });

    it('keeps a message the chat server never received', async () => {
      // The position is given at launch so the shuttle's stop is already the rider's place when
      // the live screen opens.
      const session = await launchAsTestRider({ geolocation: SHUTTLE_STOP });
      session.page.setDefaultTimeout(10_000);
      sessions.push(session);
      watchPage(session);
      await family(session, chatScenarios());
    });

    it('survives at least as many scenarios as measured, and leaks no secret', () => {
      // Comes last because it reads what the tests above recorded. A scenario that fails does not
      // fail its own test; it only lowers the count compared here. The default floor of 18 is the
      // number of scenarios in the families, so by default a single failure is enough.
      assertSurvivalAndNoLeak(SURVIVAL_FLOOR);
    });
  },
);
