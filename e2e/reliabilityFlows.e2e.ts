// How the later flows hold up when the backend fails: booking and rides, the demand form, the
// profile and its picture, rewards purchases and the driver chat, plus free texts of every
// length and markup in the forms. Same frame as the first reliability suite: one session per
// family, figures printed at the end, and the run fails only below the measured floor.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { ACCEPTED_MOBILE_MONEY_CODE } from '../devserver/routes/rewards';
import { TEST_RIDER_ID } from '../devserver/world';
import type { Gift } from '../src/domain/rewards';
import { bookingActions, gameActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  clearDevserverRequests,
  clearFaults,
  devserverGet,
  dispatch,
  stackRouteNames,
  waitForStack,
  waitForState,
  type AppSession,
} from './harness';
import { TWIN_CENTER, choosePlace, inAMonth, pick } from './demandFields';
import {
  backendCall,
  launchAsTestRider,
  riderSession,
  showRoute as showRouteOf,
} from './riderSession';
import {
  alerts,
  type Ctx,
  expectAlert,
  family,
  type Fault,
  faultsOf,
  printFigures,
  type Scenario,
  settled,
  timeOut,
  TOKENS_ITEM,
  until,
  watchPage,
  assertSurvivalAndNoLeak,
} from './reliabilityKit';

// Scenarios measured to survive on this build; fewer is a regression.
const SURVIVAL_FLOOR = Number(process.env.RELIABILITY_FLOWS_FLOOR ?? 69);

/**
 * Either fault rules given as data, or a function that receives the scenario's context and brings
 * the trouble about itself. The explicit union lets both forms stand in one list of rows.
 */
type FaultOrCut = Fault[] | ((ctx: Ctx) => Promise<void>);

/**
 * Spread into a rule that has a path and a method but no status. Waits that must outlast this 8 s
 * hold are set above it: 12 s for loads and 15 s for the demand dialog and the profile alert.
 */
const SLOW: Partial<Fault> = { delayMs: 8_000, times: 1 };
// Answers with a success status but a body that is unreadable, empty or of another shape.
const ACCEPTED_WITH_ODD_BODY = ['unreadable', 'empty', 'wrong-shape'];

/** The fault kinds of one call: broken answers, a time-out and, where asked, a 401 and a slow answer. */
function kindsOf(
  path: string,
  method: string,
  kinds: string[],
  extra: { unauthorised?: boolean; slow?: boolean; timeOut?: boolean } = {},
): [string, FaultOrCut][] {
  // Each row pairs a label with its fault. The label ends up in the scenario's name, and several
  // checks branch on it, so it is more than display text.
  const rows: [string, FaultOrCut][] = faultsOf(path, kinds, method);
  // The client has no special handling of a 401 on a call: it fails like any refusal.
  if (extra.unauthorised) rows.push(['401', [{ path, method, status: 401 }]]);
  // On unless a caller passes false: an extra object without this key still gets the time-out row.
  if (extra.timeOut !== false) rows.push(['time-out', timeOut(path)]);
  // The checks compare against the literal 'slow 8 s'. If the label changes here but not there,
  // the slow row is checked as a failure although its answer succeeds.
  if (extra.slow) rows.push(['slow 8 s', [{ path, method, ...SLOW }]]);
  return rows;
}

/**
 * Needs a signed-in session. Without the stored item the fallback '{}' has no ACCOUNT_VERIFICATION
 * entry, and reading its token throws.
 */
async function accountToken(page: Page): Promise<string> {
  // The item's name is passed as an argument because the callback runs in the browser and cannot
  // see this module's constants.
  const stored = await page.evaluate((item) => window.sessionStorage.getItem(item), TOKENS_ITEM);
  return (JSON.parse(stored ?? '{}') as { ACCOUNT_VERIFICATION: { token: string } })
    .ACCOUNT_VERIFICATION.token;
}

/**
 * The last name in the stack is the screen on top; an empty stack gives undefined, which equals no
 * screen name.
 */
const topRoute = async (page: Page) => (await stackRouteNames(page)).at(-1);

/** Shows a screen of the main stack right above the home screen, unless it is on top already. */
async function showRoute(ctx: Ctx, name: string, params?: object) {
  // Returning early leaves the open screen and whatever was typed in it as they are. In that case
  // params are not applied.
  if ((await topRoute(ctx.page)) === name) return;
  await showRouteOf(ctx.session, name, params);
}

/**
 * Taking the first match keeps Playwright from refusing the locator when two open alerts hold the
 * text. It also means that count() on it gives 0 or 1.
 */
const alertWith = (page: Page, text: RegExp | string) =>
  alerts(page).filter({ hasText: text }).first();

/**
 * The timeout covers only the alert's arrival; its disappearance has its own 5 s. Waiting until it
 * is gone keeps a later step from finding this alert and taking it for its own.
 */
async function closeAlert(page: Page, text: RegExp | string, timeout = 12_000) {
  const alert = alertWith(page, text);
  await alert.waitFor({ timeout });
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached', timeout: 5_000 });
}

/** No markup of a rider's text was made into elements or ran. */
async function noMarkupRendered(page: Page) {
  // Two traces are looked for. The script and image texts set __markup to 1 if they run, and the
  // markup would leave b, script or img elements if it were parsed. Both are read in one
  // evaluation, so they describe the same moment.
  const found = await page.evaluate(() => ({
    ran: Boolean((globalThis as { __markup?: unknown }).__markup),
    elements: document.querySelectorAll('#root b, #root script, img[src="x"]').length,
  }));
  assert.equal(found.ran, false, 'markup in a text ran');
  assert.equal(found.elements, 0, 'markup in a text was made into elements');
}

// ---------------------------------------------------------------------------------------------
// Booking and rides

function bookingScenarios(): Scenario[] {
  // Used as setup, act and second try alike, so all three load the trips the same way. Returning
  // only after bookings.loading has settled means the state read next belongs to a finished load.
  const tripsStep = async ({ page }: Ctx) => {
    await dispatch(page, bookingActions.requestTrips());
    await settled(page, 'bookings.loading', 'the trips keep loading', 12_000);
  };
  const trips: Scenario[] = kindsOf(
    '/ride-booking/Trips/getTripsInPeriod',
    'GET',
    ['5xx', 'unreadable', 'empty', 'wrong-shape', 'dropped'],
    { slow: true },
  ).map(([kind, fault]) => ({
    family: 'booking and rides',
    name: `trips ${kind}`,
    fault,
    // The screen must be up first, so that its own load cannot land between the snapshot and the
    // faulty load.
    setup: async (ctx) => {
      const { page, kept } = ctx;
      await showRoute(ctx, 'TripSearch');
      await page.getByText('Voyages prévus').first().waitFor();
      // A load of the test's own, after the screen's first one, sets what the rider sees.
      await tripsStep(ctx);
      // Kept as JSON text so that the check compares contents; two reads of the state give
      // different objects even when nothing changed.
      kept.trips = JSON.stringify(await appState(page, 'bookings.trips'));
    },
    act: tripsStep,
    // The trips shown before stay, without a message.
    check: async ({ page, kept }) => {
      // Serialised the same way as the snapshot. Only the first 60 characters go into the failure
      // message, which keeps the report readable.
      const now = JSON.stringify(await appState(page, 'bookings.trips'));
      // A slow answer is still the answer: it may bring the trips up to date.
      if (kind !== 'slow 8 s')
        assert.equal(now, kept.trips, `the trips shown are kept (${now.slice(0, 60)})`);
      // Asked for in the slow case too: whatever the answer was, at least one of these trip cards
      // must be on screen. The load has already settled, so 3 s is only for drawing.
      await page.locator('[data-testid^="trip-trip-soon-"]').first().waitFor({ timeout: 3_000 });
    },
    // The same step with the fault out of the way has to bring a non-empty list.
    again: async (ctx) => {
      await tripsStep(ctx);
      // A null list counts as empty, so it fails the assertion instead of throwing on length.
      assert.ok(((await appState<unknown[]>(ctx.page, 'bookings.trips')) ?? []).length > 0);
    },
  }));

  // Waits on the same bookings.loading flag as the trips. The two loads therefore have to run one
  // after the other, or one could be taken for finished on the other's account.
  const ridesStep = async ({ page }: Ctx) => {
    await dispatch(page, bookingActions.requestRides());
    await settled(page, 'bookings.loading', 'the rides keep loading', 12_000);
  };
  // A list that is null in the state reads as no rides, so callers can search the result without a
  // check of their own.
  const rideIds = async (page: Page) =>
    ((await appState<{ id: string }[] | null>(page, 'bookings.rides')) ?? []).map((r) => r.id);
  const onMyRides = async (ctx: Ctx) => {
    await showRoute(ctx, 'MyRides');
    await ctx.page.getByLabel('Rides list').waitFor({ timeout: 10_000 });
  };
  // A ride of the rider's own for each scenario, so the seeded one stays for other suites.
  const book = async ({ page, kept }: Ctx) => {
    // The booking goes straight to the backend and not through the app, so the app learns of the
    // ride only with the load that follows.
    const ride = await backendCall<{ id: string }>(
      'POST',
      '/ride-booking/trips/trip-evening/book',
      await accountToken(page),
      { dates: [] },
    );
    kept.ride = ride.id;
    // The cast works because ridesStep reads nothing but page. If it starts to use another part of
    // the context, the whole context has to be passed here.
    await ridesStep({ page } as Ctx);
    await page.getByTestId(`ride-${ride.id}`).waitFor({ timeout: 10_000 });
  };
  // Asks the backend for its own list instead of reading the app's state, so a check can tell a
  // ride that is really booked from one that is merely still displayed.
  const onBackend = async (page: Page, id: string) =>
    (
      await backendCall<{ id: string }[]>('GET', '/ride-booking/Rides', await accountToken(page))
    ).some((r) => r.id === id);

  const rides: Scenario[] = kindsOf(
    '/ride-booking/Rides',
    'GET',
    ['5xx', 'unreadable', 'wrong-shape', 'dropped'],
    { unauthorised: true },
  ).map(([kind, fault]) => ({
    family: 'booking and rides',
    name: `rides ${kind}`,
    fault,
    // The list must be open before the booking, because book ends by waiting for the new ride's
    // card, which is shown there.
    setup: async (ctx) => {
      await onMyRides(ctx);
      await book(ctx);
    },
    act: ridesStep,
    // A failed load leaves an empty list without a message; the rides stay on the backend.
    check: async ({ page }) => {
      // The list element itself has to remain even with nothing in it, which shows that the screen
      // did not break on the bad answer.
      await page.getByLabel('Rides list').waitFor({ timeout: 3_000 });
      assert.equal(await alerts(page).count(), 0, 'a message for a failed load');
    },
    // The ride booked in setup proves the recovery: it must come back by its id, not just any
    // ride. It is then deleted on the backend, so the app may go on listing it until its next
    // load.
    again: async (ctx) => {
      await ridesStep(ctx);
      const ride = String(ctx.kept.ride);
      assert.ok((await rideIds(ctx.page)).includes(ride), 'the ride is listed again');
      await backendCall('DELETE', `/ride-booking/Rides/${ride}`, await accountToken(ctx.page));
    },
  }));

  // No extras are passed, so the rows are the three broken answers and the time-out.
  const cancels: Scenario[] = kindsOf('/ride-booking/Rides', 'DELETE', [
    '5xx',
    'unreadable',
    'dropped',
  ]).map(([kind, fault]) => ({
    family: 'booking and rides',
    name: `cancel ${kind}`,
    fault,
    setup: async (ctx) => {
      await onMyRides(ctx);
      await book(ctx);
    },
    // Only starts the cancellation. The outcome is awaited in check, through the error alert.
    act: async ({ page, kept }) => {
      await dispatch(page, bookingActions.cancelRide(String(kept.ride)));
    },
    // The failure is looked at from three sides: the rider is told, the backend still has the
    // booking, and the card is still on screen. A card removed too early would fail the last one.
    check: async ({ page, kept }) => {
      await expectAlert(page, /Une erreur est survenue lors de la suppression/);
      assert.ok(await onBackend(page, String(kept.ride)), 'the ride is still booked');
      await page.getByTestId(`ride-${String(kept.ride)}`).waitFor({ timeout: 3_000 });
    },
    // Cancels the same ride again, which works because the failed attempt left it booked. The
    // success also clears away what setup created.
    again: async ({ page, kept }) => {
      await dispatch(page, bookingActions.cancelRide(String(kept.ride)));
      await closeAlert(page, 'Réservation annulée');
      assert.equal(await onBackend(page, String(kept.ride)), false, 'the ride is cancelled');
    },
  }));
  return [...trips, ...rides, ...cancels];
}

// ---------------------------------------------------------------------------------------------
// The demand form

// Times and days of no other suite's demand, so that no submission here clashes with one.
const ENTRY = '07:15';
/**
 * Also serves as the sign of a filled-in form: filledDemandForm and the failure check look for
 * this text in the exit time field.
 */
const EXIT = '18:45';

/**
 * The ids are sorted so that two snapshots can be compared as JSON text whatever order the backend
 * lists them in. The filter is JSON inside a query parameter, hence the encoding.
 */
async function riderDemandIds(page: Page): Promise<string[]> {
  const filter = encodeURIComponent(JSON.stringify({ where: { passengerId: 'psg-rider' } }));
  const rows = await backendCall<{ id: string }[]>(
    'GET',
    `/ride-booking/demands?filter=${filter}`,
    await accountToken(page),
  );
  return rows.map((d) => d.id).sort();
}

/**
 * Can be called whether or not the form is already filled. After a refused submission the form is
 * still open and complete, so it returns at once; after an accepted one the app is back home and
 * everything is entered anew.
 */
async function filledDemandForm(ctx: Ctx) {
  const { page } = ctx;
  if (
    (await topRoute(page)) === 'DemandForm' &&
    (await page.getByTestId('exit-time-roundtrip').getByText(EXIT).count())
  )
    return;
  await showRoute(ctx, 'DemandForm');
  // The departure comes preset. Its text is the sign that the form is ready to be filled.
  await page.getByTestId('trip-departure').getByText('Racine').waitFor();
  await page.getByTestId('trip-arrival').click();
  // The session is launched with this place in its search history, under the same id.
  await choosePlace(page, TWIN_CENTER.id);
  await pick(page, 'entry-time-roundtrip', ENTRY);
  await pick(page, 'exit-time-roundtrip', EXIT);
  // These clicks toggle. Running them on a form that already has the days ticked would untick
  // them, which is why a filled form is left alone above.
  await page.getByRole('checkbox', { name: 'Lu' }).click();
  await page.getByRole('checkbox', { name: 'Ve' }).click();
  await pick(page, 'end-date-roundtrip', inAMonth());
  // Confirms that the value reached the form, since later calls depend on finding it there.
  await page.getByTestId('exit-time-roundtrip').getByText(EXIT).waitFor();
}

/**
 * Waited for twice: once to appear, once to be gone.
 */
const SENT_DIALOG = 'Commande en cours de validation';

/** The dialog of a sent demand, closed by its one button; the form has gone back home. */
async function demandSentDialog(page: Page) {
  // The 15 s leave room for the answer that is held back 8 s.
  await page.getByText(SENT_DIALOG).waitFor({ timeout: 15_000 });
  await page.getByText('Voir mes demandes').click();
  await page.getByText(SENT_DIALOG).waitFor({ state: 'detached', timeout: 5_000 });
  // Ends with only the home screen in the stack, so the next filledDemandForm starts from a fresh
  // form.
  await waitForStack(page, ['Dashboard']);
}

function demandScenarios(): Scenario[] {
  const submit = (page: Page) => page.getByLabel('Demand submit button').click();
  // Needs kept.demands to have been read just before the submission, since everything not in it is
  // taken as new and deleted.
  const sent = async ({ page, kept }: Ctx) => {
    await demandSentDialog(page);
    // With a and b kept and a, b, c and d on the backend now, added is c and d: the two demands of
    // one round trip.
    const added = (await riderDemandIds(page)).filter(
      (id) => !(kept.demands as string[]).includes(id),
    );
    assert.equal(added.length, 2, 'the round trip is sent as two demands');
    // Leaves the rider's demands as they were, for the next scenario and the other suites.
    const token = await accountToken(page);
    // Deleted one after the other, and only after the count was asserted, so a wrong count leaves
    // the demands in place.
    for (const id of added) await backendCall('DELETE', `/ride-booking/demands/${id}`, token);
  };
  return kindsOf(
    '/ride-booking/demands',
    'POST',
    ['5xx', 'unreadable', 'empty', 'wrong-shape', 'dropped'],
    { unauthorised: true, slow: true },
  ).map(([kind, fault]) => ({
    family: 'demand form',
    name: `send ${kind}`,
    fault,
    // The snapshot comes after the form is filled, as close to the submission as possible.
    setup: async (ctx) => {
      await filledDemandForm(ctx);
      ctx.kept.demands = await riderDemandIds(ctx.page);
    },
    act: async ({ page }) => submit(page),
    // The kinds fall into three groups. The slow answer must create two demands, a success status
    // with an odd body must show the sent dialog, and the rest (5xx, dropped, 401, time-out) must
    // show the error and leave no demand behind.
    check: async (ctx) => {
      const { page, kept } = ctx;
      // A slow answer is still an answer: the demands go through.
      if (kind === 'slow 8 s') return sent(ctx);
      // A write the backend answers with a success status was taken, whatever its body says.
      if (ACCEPTED_WITH_ODD_BODY.includes(kind)) return demandSentDialog(page);
      // The first two groups have returned by now, so from here on the submission counts as
      // failed.
      await expectAlert(page, /Une erreur est survenue lors de votre commande/);
      // Still on the form, still filled in.
      await waitForStack(page, ['Dashboard', 'DemandForm']);
      // Two of the values entered earlier stand for the whole form. Keeping them lets the second
      // try submit without filling anything in again.
      await page.getByTestId('exit-time-roundtrip').getByText(EXIT).waitFor({ timeout: 3_000 });
      await page.getByTestId('trip-arrival').getByText('Twin Center').waitFor({ timeout: 3_000 });
      // The rollback leaves nothing of the failed submission behind.
      await until(
        () => riderDemandIds(page),
        (ids) => JSON.stringify(ids) === JSON.stringify(kept.demands),
        'a demand of the failed submission stays',
        8_000,
      );
    },
    // The ids are read again, so that the comparison in sent starts from the backend's present
    // list and not from the one taken in setup.
    again: async (ctx) => {
      await filledDemandForm(ctx);
      ctx.kept.demands = await riderDemandIds(ctx.page);
      await submit(ctx.page);
      await sent(ctx);
    },
  }));
}

// ---------------------------------------------------------------------------------------------
// Profile save and picture upload

async function onProfile(ctx: Ctx) {
  await showRoute(ctx, 'Profile');
  await ctx.page.getByTestId('profile').waitFor({ timeout: 10_000 });
}

/**
 * A plain string, matched by Playwright as part of the alert's text. The picture upload ends with
 * this same message, so it is used there too.
 */
const SAVED = 'Votre profil a bien été mis à jour';
const SAVE_FAILED = /Une erreur est arrivée lors de la mise à jour de votre profil/;

/**
 * Reads the account from the backend, so it shows what was stored and not what the app believes.
 * An account without a profile or first name gives an empty string.
 */
async function storedFirstName(page: Page): Promise<string> {
  const { account } = await backendCall<{
    account: { metadata: { profile?: { firstName?: string } } };
  }>('GET', '/auth/accounts/my-account', await accountToken(page));
  return String(account.metadata.profile?.firstName ?? '');
}

/**
 * The alert is awaited before the backend is read, because it marks the end of the save; reading
 * earlier could still give the old name.
 */
async function savedAs(page: Page, name: string) {
  await page.getByTestId('profile-first-name').fill(name);
  await page.getByTestId('profile-save').click();
  await closeAlert(page, SAVED, 15_000);
  assert.equal(await storedFirstName(page), name);
}

/** A small picture to pick: two colour bands. */
async function pictureFile(page: Page) {
  // Drawn in the browser, which has a canvas where Node has none built in. The two 60-pixel bands
  // fill the 120-pixel width.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#673AB7';
    context.fillRect(0, 0, 60, 80);
    context.fillStyle = '#f79238';
    context.fillRect(60, 0, 60, 80);
    // The data URL has the form 'data:image/png;base64,' followed by the content. Base64 itself
    // contains no comma, so the second part is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return { name: 'moi.png', mimeType: 'image/png', buffer: Buffer.from(data, 'base64') };
}

async function pickPicture(page: Page) {
  const file = await pictureFile(page);
  await page.getByTestId('profile-picture-edit').click();
  // The wait begins before the click and is awaited after it. Started later it could miss the
  // event; awaited here it would hang, since the click that opens the chooser would never come.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-gallery').click();
  await (await chooser).setFiles(file);
}

function profileScenarios(): Scenario[] {
  // One name for each row, taken by index, so a name found on the backend can be traced to its
  // scenario. The list must be at least as long as the rows built below, because an index past its
  // end gives undefined.
  const names = ['Amina-1', 'Amina-2', 'Amina-3', 'Amina-4', 'Amina-5', 'Amina-6', 'Amina-7'];
  const saves: Scenario[] = kindsOf(
    '/auth/accounts/updateAccount',
    'PATCH',
    ['5xx', 'unreadable', 'dropped'],
    { unauthorised: true, slow: true },
  ).map(([kind, fault], index) => ({
    family: 'profile',
    name: `save ${kind}`,
    fault,
    setup: async (ctx) => {
      const { page, kept } = ctx;
      await onProfile(ctx);
      // Read from the backend before the edit, as the value that a failed save must leave
      // untouched.
      kept.stored = await storedFirstName(page);
    },
    act: async ({ page }) => {
      await page.getByTestId('profile-first-name').fill(names[index]);
      await page.getByTestId('profile-save').click();
    },
    check: async ({ page, kept }) => {
      // The slow save is a success that comes late, so the new name must be stored and no error is
      // looked for.
      if (kind === 'slow 8 s') {
        await closeAlert(page, SAVED, 15_000);
        assert.equal(await storedFirstName(page), names[index]);
        return;
      }
      await expectAlert(page, SAVE_FAILED);
      // The edit stays in the field for another try; nothing was saved.
      assert.equal(await page.getByTestId('profile-first-name').inputValue(), names[index]);
      // Together with the line above this separates the two places: the field holds the new name
      // while the backend still holds the old one.
      assert.equal(await storedFirstName(page), kept.stored);
      // The saving flag has to come down after a failure as well; if it stayed up, the app would
      // still count the save as running.
      await waitForState(page, 'profile.saving', false, 5_000);
    },
    // The added letter makes the second name differ from the first: Amina-1 becomes Amina-1b. In
    // the slow case the first one is already stored, so only a different name proves a new write.
    again: async ({ page }) => savedAs(page, `${names[index]}b`),
  }));

  // An answer naming a place outside the bucket: the app must not save it as the picture.
  const elsewhere = (where: string, location: string): [string, Fault[]] => [
    `answered at ${where}`,
    [
      {
        path: '/upload',
        method: 'POST',
        status: 201,
        body: `<PostResponse><Location>${location}</Location></PostResponse>`,
      },
    ],
  ];
  // The last two rows are well-formed 201 answers, unlike those from kindsOf: the upload itself
  // looks successful, and only the address in the Location element is unacceptable.
  const uploads: Scenario[] = [
    ...kindsOf('/upload', 'POST', ['5xx', 'empty', 'dropped']),
    elsewhere('another host', 'https://evil.example/pictures/moi.jpg'),
    elsewhere('a script address', 'javascript:alert(1)'),
  ].map(([kind, fault]) => ({
    family: 'profile',
    name: `picture upload ${kind}`,
    fault,
    setup: async (ctx) => {
      const { page, kept } = ctx;
      await onProfile(ctx);
      // The avatar known to the app before the upload; it must stay after a failure and change
      // after a success.
      kept.avatar = await appState(page, 'profile.profile.avatar');
    },
    act: async ({ page }) => pickPicture(page),
    check: async ({ page, kept }) => {
      // A refused upload and an answer with an unacceptable address must end in the same message,
      // which is why one check serves every row.
      await expectAlert(page, /Erreur lors de l'envoi de l'image/);
      assert.equal(await appState(page, 'profile.profile.avatar'), kept.avatar, 'nothing saved');
    },
    // A picture that uploads well is followed by a profile save, so the alert to wait for is the
    // profile's. The avatar is read after it, when the state has the new value.
    again: async ({ page, kept }) => {
      await pickPicture(page);
      await closeAlert(page, SAVED, 15_000);
      const avatar = await appState<string>(page, 'profile.profile.avatar');
      assert.notEqual(avatar, kept.avatar, 'the new picture is saved');
    },
  }));
  return [...saves, ...uploads];
}

// ---------------------------------------------------------------------------------------------
// Rewards: a gift bought with points, a pack bought with a mobile money code

const points = async (page: Page) =>
  (
    await backendCall<{ account: { balance: number } }>(
      'GET',
      '/game/accounts/me',
      await accountToken(page),
    )
  ).account.balance;

/** Puts the points back where the scenario found them, here and in the app. */
async function restorePoints(page: Page, balance: number) {
  // The backend is set first and the app told to reload second. The other way round the app could
  // load the old balance, and the wait below would run out.
  await backendCall('POST', '/__dev/game/balance', undefined, {
    userId: TEST_RIDER_ID,
    balance,
  });
  await dispatch(page, gameActions.requestAccount());
  await waitForState(page, 'game.account.balance', balance, 8_000);
}

function rewardsScenarios(): Scenario[] {
  const BOUGHT = 'Félicitations';
  // Opens the details screen with the gift's record as its parameter, read from the backend's
  // current list. If the screen is already on top, as on a second try, nothing is loaded again.
  const onGift = async (ctx: Ctx) => {
    const { page } = ctx;
    if ((await topRoute(page)) === 'ShopItemDetails') return;
    const items = await backendCall<Gift[]>('GET', '/shop/items');
    const coffee = items.find((g) => g.id === 'gift-coffee');
    await showRoute(ctx, 'ShopItemDetails', { shopItem: coffee });
    await page.getByRole('button', { name: 'Buy gift' }).waitFor({ timeout: 10_000 });
  };
  const keep = async (ctx: Ctx) => {
    await onGift(ctx);
    // The account arrives some time after launch. Waiting for a number keeps an undefined balance
    // from being stored as the value to compare with.
    await until(
      () => appState(ctx.page, 'game.account.balance'),
      (b) => typeof b === 'number',
      'no points account',
    );
    // Two balances are kept, the backend's here and the app's on the next line. The failure check
    // compares each with its own side, so a deduction on either one shows.
    ctx.kept.points = await points(ctx.page);
    ctx.kept.local = await appState(ctx.page, 'game.account.balance');
  };
  const buy = async ({ page }: Ctx) => {
    await page.getByRole('button', { name: 'Buy gift' }).click();
  };
  // The purchase costs 30 points: from 200 kept, the backend must say 170 afterwards. The balance
  // is then put back, so the next scenario starts with the same points.
  const boughtAgain = async (ctx: Ctx) => {
    await buy(ctx);
    await closeAlert(ctx.page, BOUGHT, 15_000);
    assert.equal(await points(ctx.page), (ctx.kept.points as number) - 30);
    await restorePoints(ctx.page, ctx.kept.points as number);
  };
  // The fault hits the first of the purchase's two calls, the one that takes the points.
  const expend: Scenario[] = kindsOf(
    '/game/points/expend',
    'POST',
    ['5xx', 'unreadable', 'dropped'],
    { slow: true },
  ).map(([kind, fault]) => ({
    family: 'rewards purchase',
    name: `gift: spending ${kind}`,
    fault,
    setup: keep,
    act: buy,
    check: async (ctx) => {
      const { page, kept } = ctx;
      // The purchase went through late, so there are points to give back. The failing kinds spend
      // nothing and need no such step.
      if (kind === 'slow 8 s') {
        await closeAlert(page, BOUGHT, 15_000);
        await restorePoints(page, kept.points as number);
        return;
      }
      // A failed spending ends the purchase with a message; nothing is spent.
      await waitForState(page, 'shop.purchasing', false, 12_000);
      // Counted only once the purchase has ended. Earlier, a success alert might simply not have
      // appeared yet and the count of 0 would prove nothing.
      assert.equal(await alertWith(page, BOUGHT).count(), 0, 'a failure shown as a purchase');
      await closeAlert(page, /Votre achat n'a pas pu être finalisé/);
      assert.equal(await points(page), kept.points, 'points spent');
      assert.equal(await appState(page, 'game.account.balance'), kept.local);
    },
    again: boughtAgain,
  }));
  // Here the points are spent normally and the second call fails. The rule is limited to POST
  // because the same path also serves the gift list that onGift reads with GET.
  const buyCall: Scenario[] = kindsOf('/shop/items', 'POST', ['5xx', 'unreadable', 'dropped'], {
    timeOut: false,
  }).map(([kind, fault]) => ({
    family: 'rewards purchase',
    name: `gift: buying ${kind}`,
    fault,
    setup: keep,
    act: buy,
    // The points are gone and nothing was bought: the rider is told, and sees the real balance.
    check: async ({ page, kept }) => {
      await expectAlert(page, /Votre achat n'a pas pu être finalisé/);
      // The app is compared with whatever the backend says now, not with a computed figure, so the
      // check holds as long as the two agree.
      const server = await points(page);
      await waitForState(page, 'game.account.balance', server, 8_000);
      // Puts the balance back before the second try, which counts its 30 points down from the kept
      // value.
      await restorePoints(page, kept.points as number);
    },
    again: boughtAgain,
  }));

  const codeField = (page: Page) => page.getByLabel('Mobile money code');
  // A balance apart from the gift points: this one comes from the payment account, and the pack
  // scenarios measure it while the gift scenarios use the game account.
  const wallet = async (page: Page) =>
    (
      await backendCall<{ balance: number }>(
        'GET',
        '/payment/accounts/me',
        await accountToken(page),
      )
    ).balance;
  // The code field being present means the form is already open. That is the case on a second try,
  // since a failed purchase leaves it open.
  const packForm = async (ctx: Ctx) => {
    const { page } = ctx;
    if (await codeField(page).count()) return;
    await showRoute(ctx, 'PointsDetails');
    await page.getByRole('button', { name: 'Pack pack-week' }).waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Pack pack-week' }).click();
    await page.getByRole('button', { name: 'Buy pack' }).click();
    await codeField(page).waitFor({ timeout: 5_000 });
  };
  const confirm = (page: Page) =>
    page.getByRole('button', { name: 'Confirm pack purchase' }).click();
  // With the extras given here the rows are the three broken answers, a 401 and the time-out.
  const packs: Scenario[] = kindsOf('/payment/plans', 'POST', ['5xx', 'unreadable', 'dropped'], {
    unauthorised: true,
  }).map(([kind, fault]) => ({
    family: 'rewards purchase',
    name: `pack ${kind}`,
    fault,
    setup: async (ctx) => {
      await packForm(ctx);
      // Read from the backend before the purchase, for the check that a failure adds nothing.
      ctx.kept.wallet = await wallet(ctx.page);
    },
    act: async ({ page }) => {
      // The development backend accepts this code, so the failure comes from the fault and not
      // from what was typed.
      await codeField(page).fill(ACCEPTED_MOBILE_MONEY_CODE);
      await confirm(page);
      await waitForState(page, 'payment.buyingPlan', false, 12_000);
    },
    check: async ({ page, kept }) => {
      // The form stays open with the code typed, without a message; the wallet is unchanged.
      assert.notEqual(await appState(page, 'payment.buyPlanError'), null, 'the failure is known');
      assert.equal(await codeField(page).inputValue(), ACCEPTED_MOBILE_MONEY_CODE);
      // Asks the backend and not the app, so an amount credited in spite of the error would be
      // noticed.
      assert.equal(await wallet(page), kept.wallet);
    },
    again: async (ctx) => {
      await packForm(ctx);
      // Read afresh so that the expected sum is relative. Packs bought in earlier scenarios stay
      // in the wallet and do not matter.
      const before = await wallet(ctx.page);
      await codeField(ctx.page).fill(ACCEPTED_MOBILE_MONEY_CODE);
      await confirm(ctx.page);
      // The pack adds 100: with 250 before, the app must come to show 350.
      await waitForState(ctx.page, 'payment.account.balance', before + 100, 12_000);
      // A successful purchase closes the form, so the next scenario's packForm goes through the
      // pack choice again.
      await codeField(ctx.page).waitFor({ state: 'detached', timeout: 5_000 });
    },
  }));
  return [...expend, ...buyCall, ...packs];
}

// ---------------------------------------------------------------------------------------------
// Driver chat

const DRIVER = 'drv-1';
/**
 * The same driver's key in the app's chat state, while DRIVER is the id the development routes
 * take. The two are not interchangeable.
 */
const DRIVER_CHAT = 'usrdrv1';
// On the live shuttle's stop, so the live screen follows it.
const BY_THE_SHUTTLE = { latitude: 33.5893, longitude: -7.6255 };

/**
 * Used as a scenario's fault in its function form: it acts once through a development route and
 * sets no fault rule.
 */
const dropChatPeer = async () => {
  await backendCall('POST', '/__dev/chat/drop');
};

/**
 * Works from wherever the app stands: with the chat open it opens nothing, from the live screen it
 * opens the chat, and from home it goes through the trip card first.
 */
async function chatOpen({ page }: Ctx) {
  if (!(await page.getByTestId('driver-chat').count())) {
    if (!(await page.getByTestId('live-tracking').count())) {
      await page.getByLabel('Trip trip-live').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'Localiser' }).first().click();
      await page.getByTestId('live-tracking').waitFor({ timeout: 10_000 });
    }
    await page.getByText('Contacter Youssef').click();
    await page.getByTestId('driver-chat').waitFor({ timeout: 10_000 });
  }
  // Awaited even if the chat was already open, because after a drop the window can be there while
  // the chat is not yet active again.
  await waitForState(page, `chat.activeChats.${DRIVER_CHAT}`, true, 15_000);
}

/**
 * What the development backend received last for this driver, or undefined if nothing was sent.
 */
async function lastSent(): Promise<unknown> {
  const { messages } = await devserverGet<{ messages: { content: unknown }[] }>(
    `/__dev/chat/messages?driverId=${DRIVER}`,
  );
  return messages.at(-1)?.content;
}

async function sendChat(page: Page, text: string) {
  await page.getByLabel('Chat message input').fill(text);
  await page.getByLabel('Send message').click();
}

/**
 * The last match is taken because a text can occur more than once: 'Merci' is sent after each chat
 * text scenario, and only the newest bubble matters.
 */
const shown = (page: Page, label: string, text: string) =>
  page.getByLabel(label).getByText(text, { exact: true }).last().waitFor({ timeout: 12_000 });

function chatScenarios(): Scenario[] {
  // One counter for all the scenarios and both writers. It makes every numbered text unique, so a
  // bubble left from an earlier step cannot pass for the new one.
  let n = 0;
  const riderSends = async ({ page }: Ctx) => {
    n += 1;
    const text = `Je suis à l'arrêt (${n})`;
    await sendChat(page, text);
    await shown(page, 'My message', text);
  };
  const driverWrites = async ({ page }: Ctx) => {
    n += 1;
    const text = `J'arrive dans 5 minutes (${n})`;
    // The driver's side is played through a development route; the page sees only the incoming
    // message.
    await backendCall('POST', '/__dev/chat/send', undefined, { driverId: DRIVER, text });
    await shown(page, 'Driver message', text);
  };
  // Surviving the drop means that the chat window and the driver's name are still on screen,
  // whether or not anything was delivered.
  const stillThere = async ({ page }: Ctx) => {
    await page.getByTestId('driver-chat').waitFor({ timeout: 3_000 });
    await page.getByText('Youssef El Amrani').waitFor({ timeout: 3_000 });
  };
  return [
    {
      family: 'driver chat',
      name: 'peer dropped, the rider writes',
      fault: async () => dropChatPeer(),
      setup: chatOpen,
      // A send that fails shows nothing; one that goes through shows the message.
      act: async ({ page }) => {
        await sendChat(page, 'Vous êtes où ?');
        // A fixed pause, since either outcome is allowed here and there is no single sign to wait
        // for.
        await page.waitForTimeout(1_500);
      },
      check: stillThere,
      again: riderSends,
    },
    {
      family: 'driver chat',
      name: 'peer dropped, the driver writes',
      fault: async () => dropChatPeer(),
      setup: chatOpen,
      // The rider does nothing; the second gives the app time to react to the drop by itself.
      act: async ({ page }) => page.waitForTimeout(1_000),
      check: stillThere,
      // The chat connects again with the rider's next step; the driver's messages then show.
      again: async (ctx) => {
        await riderSends(ctx);
        await driverWrites(ctx);
      },
    },
    {
      family: 'driver chat',
      name: 'peer dropped, the chat opened again',
      fault: async () => dropChatPeer(),
      setup: chatOpen,
      act: async ({ page }) => {
        await page.getByLabel('Close chat').click();
        // Without this wait the old window could still be found by the next one, and the reopening
        // would not be tested.
        await page.getByTestId('driver-chat').waitFor({ state: 'detached', timeout: 5_000 });
        await page.getByText('Contacter Youssef').click();
        await page.getByTestId('driver-chat').waitFor({ timeout: 10_000 });
      },
      check: stillThere,
      again: async (ctx) => {
        // Waits until the chat is active again before anything is written.
        await chatOpen(ctx);
        await riderSends(ctx);
        await driverWrites(ctx);
      },
    },
  ];
}

// ---------------------------------------------------------------------------------------------
// Bad input in the forms' free texts

const FREE_TEXTS: [string, string][] = [
  ['10,000 characters', 'Bonjour,'.repeat(1_250)],
  ['bold markup', '<b>x</b>'],
  ['script markup', '<script>window.__markup=1</script>'],
  ['image markup', '<img src=x onerror="window.__markup=1">'],
];
/**
 * Of the four texts only the long one exceeds this. 'Bonjour,' has 8 characters, so the field must
 * keep exactly 50 of its 1,250 repeats.
 */
const BUG_TEXT_LIMIT = 400;

/**
 * Where the page exposes the attributes of its report. Both levels are read defensively, so an
 * absent holder gives undefined and fails the comparison.
 */
type CrashHolder = { __APP_CRASH_REPORTING__?: { attributes: Record<string, string> } };

function formTextScenarios(): Scenario[] {
  // The fault list is empty: the backend answers normally, and the text itself is the difficulty.
  const bug: Scenario[] = FREE_TEXTS.map(([kind, text]) => ({
    family: 'bad input (forms)',
    name: `bug report text ${kind}`,
    fault: [],
    setup: async (ctx) => showRoute(ctx, 'BugReport'),
    act: async ({ page, kept }) => {
      await page.getByTestId('bug-description').fill(text);
      // Read back before submitting, because the field may have cut the text and its screen closes
      // afterwards.
      kept.typed = await page.getByTestId('bug-description').inputValue();
      await page.getByTestId('bug-submit').click();
    },
    // Cut at the field's limit, sent as it stands.
    check: async ({ page, kept }) => {
      // The shorter markup texts pass through slice unchanged, so for them this demands the full
      // text.
      assert.equal(kept.typed, text.slice(0, BUG_TEXT_LIMIT), 'the field keeps the text');
      await closeAlert(page, /Merci/);
      const sent = await page.evaluate(
        () =>
          (globalThis as unknown as CrashHolder).__APP_CRASH_REPORTING__?.attributes.description,
      );
      assert.equal(sent, kept.typed, 'the report carries the text typed');
      await noMarkupRendered(page);
    },
    // Sending the report must have led back home, which also makes the next scenario open a new,
    // empty report.
    again: async ({ page }) => waitForStack(page, ['Dashboard']),
  }));

  const profile: Scenario[] = FREE_TEXTS.map(([kind, text]) => ({
    family: 'bad input (forms)',
    name: `profile name ${kind}`,
    fault: [],
    setup: onProfile,
    act: async ({ page }) => {
      await page.getByTestId('profile-first-name').fill(text);
      await page.getByTestId('profile-last-name').fill(text);
      await page.getByTestId('profile-save').click();
    },
    check: async ({ page }) => {
      await closeAlert(page, SAVED, 15_000);
      // Unlike the bug report, no cut is accepted here: all 10,000 characters must come back from
      // the backend.
      assert.equal(await storedFirstName(page), text, 'the name saved is the name typed');
      assert.equal(await page.getByTestId('profile-first-name').inputValue(), text);
      await noMarkupRendered(page);
    },
    again: async ({ page }) => {
      // Filled without saving, because the save inside savedAs sends both fields. Afterwards the
      // account has ordinary names again.
      await page.getByTestId('profile-last-name').fill('Benali');
      await savedAs(page, 'Amina');
    },
  }));
  return [...bug, ...profile];
}

/** The place searches the page asked for, by the text searched. */
function placeSearches(page: Page): string[] {
  // The caller gets this very array, and the listener goes on adding to it. Only requests made
  // after the function was called are recorded.
  const searched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matched by the end of the path, so the host the app asks does not matter.
    if (url.pathname.endsWith('/place/autocomplete/json')) {
      searched.push(url.searchParams.get('input') ?? '');
    }
  });
  return searched;
}

function placeTextScenarios(searched: string[]): Scenario[] {
  const field = (page: Page) => page.getByTestId('place-picker-input');
  return FREE_TEXTS.map(([kind, text]) => ({
    family: 'bad input (forms)',
    name: `demand place search ${kind}`,
    fault: [],
    setup: async (ctx) => {
      await showRoute(ctx, 'DemandForm');
      await ctx.page.getByTestId('trip-arrival').click();
      await field(ctx.page).waitFor();
      // The list runs through the whole session; its present length marks where this scenario's
      // searches begin.
      ctx.kept.searches = searched.length;
    },
    act: async ({ page }) => {
      await field(page).fill(text);
      await until(
        async () => searched.length,
        (n) => n > 0,
        'no search is asked for',
        5_000,
      ).catch(() => undefined);
      // Leaves time for further searches to be recorded before the check reads the list.
      await page.waitForTimeout(1_000);
    },
    check: async ({ page, kept }) => {
      assert.equal(await field(page).inputValue(), text, 'the field keeps the text');
      // A search may carry only the start of the text. For '<b>x</b>' an input of '<b>x' is
      // accepted, while one with altered or escaped characters is not.
      for (const input of searched.slice(kept.searches as number)) {
        assert.ok(text.startsWith(input), `searched ${JSON.stringify(input.slice(0, 40))}`);
      }
      await noMarkupRendered(page);
    },
    // The rider clears the search and picks a place all the same.
    again: async ({ page }) => {
      await field(page).fill('');
      await choosePlace(page, TWIN_CENTER.id);
      await page.getByTestId('trip-arrival').getByText('Twin Center').waitFor();
    },
  }));
}

function chatTextScenarios(): Scenario[] {
  return FREE_TEXTS.map(([kind, text]) => ({
    family: 'bad input (forms)',
    name: `chat message ${kind}`,
    fault: [],
    setup: chatOpen,
    act: async ({ page }) => sendChat(page, text),
    check: async ({ page }) => {
      // Polled because the message reaches the backend some time after the click. Comparing the
      // whole content shows that the text arrived complete and unescaped.
      await until(
        lastSent,
        (content) => JSON.stringify(content) === JSON.stringify({ txt: text }),
        'the message sent is not the text typed',
      );
      // Shown as the text typed: its start is in one of the rider's bubbles.
      await page
        .getByLabel('My message')
        .filter({ hasText: text.slice(0, 40) })
        .first()
        .waitFor({ timeout: 10_000 });
      await noMarkupRendered(page);
    },
    // A plain message afterwards shows that the odd one did not block the chat.
    again: async ({ page }) => {
      await sendChat(page, 'Merci');
      await shown(page, 'My message', 'Merci');
    },
  }));
}

// ---------------------------------------------------------------------------------------------

describe(
  'reliability of the later flows',
  { timeout: 360_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    // Filled by the tests as they launch and emptied of open pages in after, which runs even when
    // a test fails.
    const sessions: AppSession[] = [];
    after(async () => {
      // A failed clean-up call is ignored here, since otherwise it would keep the sessions below
      // from being closed.
      await clearFaults().catch(() => undefined);
      // The suites after this one count their own requests to the points and the shop.
      await clearDevserverRequests().catch(() => undefined);
      for (const s of sessions) await s.close();
      printFigures();
    });

    it('books, sends demands, saves the profile and buys through faults', async () => {
      const session = await riderSession({ SEARCH_HISTORY: JSON.stringify([TWIN_CENTER]) });
      // Applies to clicks, fills and waits that give no timeout of their own.
      session.page.setDefaultTimeout(10_000);
      sessions.push(session);
      watchPage(session);
      // The listener has to be in place before the families run, and the list is handed on to the
      // place searches.
      const searches = placeSearches(session.page);
      await session.page.getByText('Point de collecte').waitFor({ state: 'hidden' });
      // The families share one page and run one after the other, so each starts from the screen
      // and data the previous one left. That is why the scenarios restore or re-read what they
      // change.
      await family(session, bookingScenarios());
      await family(session, demandScenarios());
      await family(session, profileScenarios());
      await family(session, [...formTextScenarios(), ...placeTextScenarios(searches)]);
      await family(session, rewardsScenarios());
    });

    it('chats with the driver through a dropped chat server', async () => {
      // The chat needs the live trip's screen, so this session is launched with a position at the
      // shuttle's stop, and apart from the first one.
      const session = await launchAsTestRider({ geolocation: BY_THE_SHUTTLE });
      session.page.setDefaultTimeout(10_000);
      sessions.push(session);
      watchPage(session);
      await family(session, chatScenarios());
      await family(session, chatTextScenarios());
    });

    // Has to stay last: it judges the results gathered while the two tests above ran.
    it('survives at least as many scenarios as measured, and leaks no secret', () => {
      assertSurvivalAndNoLeak(SURVIVAL_FLOOR);
    });
  },
);
