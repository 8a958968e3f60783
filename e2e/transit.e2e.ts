/*
 * Follows riders through the transport screens of the app in a browser page: choosing a bus line,
 * following it live, sharing a ride, reading a line's details, the Arabic texts and the choice of
 * a city. Each suite launches its own session with the position or language it needs and signs in
 * a new rider. Within the first suite the tests share that session and each goes back from the
 * screen the previous one left, so they must run in order. Live bus data is read from the app's
 * store by polling, because the buses move on their own and exact estimates cannot be foreseen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DEVSERVER_URL,
  signInNewRider,
  appState,
  launchApp,
  screenshot,
  waitForState,
  type AppSession,
} from './harness';

// By "Oasis - Gare", the last stop but one of bus line 7: its forward buses come towards it.
const NEAR_OASIS = { latitude: 33.5686, longitude: -7.634 };
// By "Av Hassan II - Abdelmoumen", the last stop but one of line 7 run backward.
const NEAR_HASSAN_II = { latitude: 33.5881, longitude: -7.6201 };
// Out at sea: inside no zone of the city.
const OFFSHORE = { latitude: 33.9, longitude: -8.2 };

/**
 * Null stands for no reading yet, and a reading may still lack an estimate, so both cases are
 * checked before an eta is used. The eta is in seconds.
 */
type BusInfos = { eta: number | null; hasGonePast: boolean; coordinates: unknown } | null;

function newPhoneNumber(): string {
  // Takes the last seven digits of the millisecond clock, so a time ending in 0012345 leaves 12345
  // and is padded back to 0012345. The same number comes round again after 10,000 seconds.
  return `+22178${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

async function signIn(page: Page) {
  await signInNewRider(page, newPhoneNumber());
  // The shortcuts belong to the home screen and show that sign-in has gone through. The wait for
  // the address picker after it also succeeds when there is no picker, and a picker that stays
  // does not fail the sign-in at this point.
  await page.getByTestId('transit-shortcuts').waitFor({ timeout: 20_000 });
  // The address picker fades out before the home screen is the rider's.
  await page
    .getByTestId('home-address-modal')
    .waitFor({ state: 'hidden' })
    .catch(() => undefined);
  await page.waitForTimeout(500);
}

/** Back one screen in the main stack, as the header's back arrow does. */
async function goBack(page: Page, times = 1) {
  // The pause lets one screen change finish before the next step back is asked.
  for (let k = 0; k < times; k += 1) {
    await page.evaluate(() =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { goBack: () => void } }
      ).__APP_NAVIGATION__.goBack(),
    );
    await page.waitForTimeout(400);
  }
}

const busInfos = (page: Page) => appState<BusInfos>(page, 'subscription.busInfos');

/** Readings of the followed bus, each different from the one before, until `enough` holds. */
async function readingsUntil(
  page: Page,
  enough: (seen: NonNullable<BusInfos>[]) => boolean,
): Promise<NonNullable<BusInfos>[]> {
  const seen: NonNullable<BusInfos>[] = [];
  // Buses wait 20 s at each stop: a minute of readings always sees one move.
  const deadline = Date.now() + 90_000;
  // Running out of time is not an error here: the readings gathered so far are returned, possibly
  // none, so callers have to assert on the result.
  while (!enough(seen) && Date.now() < deadline) {
    const infos = await busInfos(page);
    const last = seen[seen.length - 1];
    // Compared only with the latest kept reading, so a bus that goes from A to B and back to A
    // gives three readings. Null readings are passed over.
    if (infos && JSON.stringify(infos) !== JSON.stringify(last)) seen.push(infos);
    await page.waitForTimeout(500);
  }
  return seen;
}

/**
 * Waits for a reading of a bus still a minute or more away, then for the card's minutes. A bus
 * that has just passed the rider gives way to the next one within a minute or two.
 */
async function minutesShown(page: Page) {
  await page.waitForFunction(
    () => {
      const { busInfos: infos } = (
        globalThis as unknown as {
          __APP_STORE__: { getState: () => { subscription: { busInfos: BusInfos } } };
        }
      ).__APP_STORE__.getState().subscription;
      // An eta of 59 is refused and 60 accepted, since the card is expected to show minutes only
      // from there on. A bus that has gone past is refused whatever its eta.
      return !!infos && !infos.hasGonePast && infos.eta !== null && infos.eta >= 60;
    },
    undefined,
    { timeout: 180_000, polling: 500 },
  );
  // Looked for only after the store holds a suitable reading, as the text depends on it.
  await page.getByText(/mins/).first().waitFor();
}

/** From the home screen: a transport type, a line searched by number, a direction. */
async function chooseBusLine(page: Page, shortcut: string, number: string, direction?: string) {
  await page.getByRole('button', { name: shortcut }).click();
  await page.getByTestId('lines').waitFor();
  await page.getByTestId('line-type-BUS').click();
  await page.getByTestId('line-selection').waitFor();
  await page.getByTestId('line-search').fill(number);
  // The exact match keeps a search for 7 from also hitting a label such as "17 CASABUS".
  await page.getByText(`${number} CASABUS`, { exact: true }).click();
  if (direction) {
    const question = page.getByRole('alertdialog');
    await question.getByText('Dans quelle direction ?').waitFor();
    await question.getByRole('button', { name: direction }).click();
  }
}

/**
 * A message is dropped when it contains any one of these phrases; whatever remains makes the
 * caller's comparison with an empty list fail and shows up in its output.
 */
const appErrors = (errors: string[]) =>
  // Analytics without a key complains on its own; that is not these screens' matter.
  errors.filter((e) => !/favicon|Failed to load resource|Segment key missing/.test(e));

describe(
  'choosing a line and following it',
  { timeout: 600_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp({ geolocation: NEAR_OASIS });
      await signIn(session.page);
    });
    after(async () => {
      await session?.close();
    });

    it('finds bus 7 by number, asks its direction and follows it with minutes', async () => {
      const { page, errors } = session;
      await screenshot(page, 'transit-home-shortcuts');
      await page.getByRole('button', { name: 'Localise shortcut' }).click();
      await page.getByTestId('lines').waitFor();
      await screenshot(page, 'transit-lines');
      await page.getByTestId('line-type-BUS').click();
      await page.getByTestId('line-item-line-bus-7').waitFor();
      await page.getByTestId('line-search').fill('1');
      await page.getByTestId('line-item-line-bus-15').waitFor();
      assert.equal(await page.getByTestId('line-item-line-bus-7').count(), 0);
      await screenshot(page, 'transit-line-search');
      await page.getByTestId('line-search').fill('7');
      await page.getByText('7 CASABUS', { exact: true }).click();
      const question = page.getByRole('alertdialog');
      await question.getByText('Dans quelle direction ?').waitFor();
      await screenshot(page, 'transit-direction-question');
      await question.getByRole('button', { name: 'Vers Oasis' }).click();

      await page.getByTestId('live-tracking').waitFor();
      await page.getByTestId('live-bus-infos').waitFor({ timeout: 30_000 });
      await minutesShown(page);
      assert.equal(await appState(page, 'subscription.followedLine.direction'), 'FORWARD');
      // Two readings can differ in eta alone, so the condition compares the coordinates of the
      // first and the latest one and goes on until the bus itself has moved.
      const moved = await readingsUntil(
        page,
        (seen) =>
          seen.length > 1 &&
          JSON.stringify(seen[0].coordinates) !== JSON.stringify(seen[seen.length - 1].coordinates),
      );
      // This is what fails when the bus never moved, since the polling above also ends quietly at
      // its deadline.
      assert.notDeepEqual(moved[0].coordinates, moved[moved.length - 1].coordinates);
      await page.waitForTimeout(2500);
      await screenshot(page, 'transit-tracking-forward');
      assert.deepEqual(appErrors(errors), []);
    });

    it('follows the same line backward with minutes that fall', async () => {
      const { page, context } = session;
      // Starts on the tracking screen the previous test left open and returns to the line
      // selection, where bus 7 can be picked again without a new search.
      await page.getByRole('button', { name: 'Back' }).click();
      // The old following must have ended before the rider is moved, so that the next one starts
      // from the new position.
      await waitForState(page, 'subscription.isFollowing', false);
      await context.setGeolocation(NEAR_HASSAN_II);
      await page.getByText('7 CASABUS', { exact: true }).click();
      const question = page.getByRole('alertdialog');
      await question.getByRole('button', { name: 'Vers Place Mohammed V' }).click();
      await page.getByTestId('live-bus-infos').waitFor({ timeout: 30_000 });
      assert.equal(await appState(page, 'subscription.followedLine.direction'), 'BACKWARD');
      assert.equal(
        await appState(page, 'subscription.followedLine.lastStop.name'),
        'Place Mohammed V',
      );
      // Shows that the new position was taken into account: the departure stop is now the one near
      // the rider.
      await waitForState(page, 'subscription.departureStop.name', 'Av Hassan II - Abdelmoumen');
      await minutesShown(page);
      await screenshot(page, 'transit-tracking-backward');
      const approaching = (r: NonNullable<BusInfos>) => !r.hasGonePast && r.eta !== null;
      const coming = (
        await readingsUntil(page, (seen) => {
          const etas = seen.filter(approaching).map((r) => r.eta as number);
          // With estimates of 120, 112 and 104 there are three readings and a fall of 16, so
          // polling stops. With 120, 118 and 116 the fall is only 4 and it goes on.
          return etas.length >= 3 && etas[0] - etas[etas.length - 1] > 5;
        })
      ).filter(approaching);
      assert.ok(coming.length >= 3, 'a bus comes towards the rider');
      const etas = coming.map((r) => r.eta as number);
      // Small rises come while the bus waits at a stop; one larger jump is the next bus.
      const jumps = etas.slice(1).filter((eta, k) => eta > etas[k] + 5).length;
      // Each estimate is compared with the one before it: 90 then 92 is no jump, 30 then 200 is
      // one.
      assert.ok(jumps <= 1, `estimates ${etas.join(', ')}`);
      // Even after a jump to the next bus the last estimate must lie below the first: 100, 90,
      // 140, 80 passes with one jump and a fall of 20.
      assert.ok(etas[etas.length - 1] < etas[0] - 5, `estimates ${etas.join(', ')}`);
      await page.getByRole('button', { name: 'Back' }).click();
      // The next test counts its steps back from this screen.
      await page.getByTestId('line-selection').waitFor();
    });

    it('shares a ride: the path and the reward markers', async () => {
      const { page } = session;
      // Two steps: from the line selection to the transport types, then home.
      await goBack(page, 2);
      await page.getByTestId('home').waitFor();
      await chooseBusLine(page, 'Share shortcut', '15');
      await page.getByTestId('live-sharing').waitFor();
      await page.getByTestId('map-stop').first().waitFor({ timeout: 20_000 });
      // A shared ride keeps its line under tracking, whereas a followed one is read from
      // subscription.
      assert.equal(await appState(page, 'tracking.line.id'), 'line-bus-15');
      assert.ok((await page.getByTestId('map-stop').count()) >= 2);
      await page.getByTestId('sharing-bus-infos').getByText('Boutique').waitFor();
      await page.waitForTimeout(2500);
      await screenshot(page, 'transit-sharing');
    });

    it('opens a line’s details from the drawer: hours, interval, fare and occupation', async () => {
      const { page } = session;
      // Three steps this time, as the sharing screen lies on top of the line selection and the
      // transport types.
      await goBack(page, 3);
      await page.getByTestId('home').waitFor();
      await page.getByRole('button', { name: 'Drawer menu toggle' }).click();
      await page.getByText('Liste Transports', { exact: true }).click();
      await page.getByTestId('lines').waitFor();
      await page.getByTestId('line-type-BUS').click();
      await page.getByText('7 CASABUS', { exact: true }).click();
      await page.getByTestId('line-service-card').waitFor({ timeout: 20_000 });
      // A locator is looked up anew at each use, so this one also serves for the train's card
      // further down.
      const card = page.getByTestId('line-service-card');
      await card.getByText('5h - 23h').waitFor();
      await card.getByText('10 min').waitFor();
      // Without the exact match, "5" would also be found in the hours "5h - 23h".
      await card.getByText('5', { exact: true }).waitFor();
      await card.getByText('Moyen').waitFor();
      await page.getByTestId('line-stop').first().waitFor();
      // The stop's name shows in its callout as text.
      // The card may cover a stop: the press goes to the marker itself.
      await page
        .getByRole('button', { name: 'Bd Abdelmoumen - Bd Bir Anzarane' })
        .dispatchEvent('click');
      await page.getByRole('tooltip').getByText('Bd Abdelmoumen - Bd Bir Anzarane').waitFor();
      await page.waitForTimeout(1500);
      await screenshot(page, 'transit-line-details');

      // A train line whose operator publishes no interval.
      await goBack(page, 2);
      await page.getByTestId('line-type-TRAIN').click();
      await page.getByText('AB ONCF', { exact: true }).click();
      await card.waitFor({ timeout: 20_000 });
      await card.getByText('Indisponible').waitFor();
      // Counted once "Indisponible" is shown, so the card is already filled in and a badly
      // computed interval would be visible.
      assert.equal(await card.getByText(/NaN|undefined/).count(), 0);
      await screenshot(page, 'transit-line-details-no-interval');
    });
  },
);

describe(
  'line selection in Arabic',
  { timeout: 120_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      // The rider's saved language is Arabic from the start.
      session = await launchApp({
        geolocation: NEAR_OASIS,
        beforeLoad: async (context) => {
          // An init script runs before the page's own scripts, so the app finds the language
          // already stored when it first reads it.
          await context.addInitScript(() => localStorage.setItem('I18N::SAVED_LANGUAGE', 'ar-AR'));
        },
      });
      await signIn(session.page);
    });
    after(async () => {
      await session?.close();
    });

    it('shows its texts in Arabic', async () => {
      const { page } = session;
      await page.getByText('تحديد الموقع', { exact: true }).waitFor();
      // The button's accessible name is the same in Arabic as in French, which is why it can still
      // be found by it.
      await page.getByRole('button', { name: 'Localise shortcut' }).click();
      await page.getByText('حافلة', { exact: true }).waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'transit-lines-ar');
      await page.getByTestId('line-type-BUS').click();
      await page.getByPlaceholder('رقم الخط').waitFor();
      await page.getByTestId('line-item-line-bus-15').waitFor();
      await page.waitForTimeout(800);
      await screenshot(page, 'transit-line-selection-ar');
      await page.getByTestId('line-search').fill('1');
      // Waiting for the row to leave the page gives the filter time to act, where an immediate
      // count might come too early.
      await page.getByTestId('line-item-line-bus-7').waitFor({ state: 'detached' });
    });
  },
);

describe(
  'a rider outside every zone',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;

    before(async () => {
      session = await launchApp({ geolocation: OFFSHORE });
      await signIn(session.page);
    });
    after(async () => {
      await session?.close();
    });

    it('is offered the zone picker, and after choosing Casablanca sees its lines', async () => {
      const { page } = session;
      await page.getByRole('button', { name: 'Localise shortcut' }).click();
      await page.getByTestId('line-type-BUS').click();
      // With a position inside no zone, choosing the bus brings up the list of cities before any
      // line.
      await page.getByTestId('zone-select').waitFor({ timeout: 20_000 });
      await page
        .getByText(
          'Nous ne parvenons pas à déterminer votre ville. Veuillez sélectionner votre ville.',
        )
        .waitFor();
      await screenshot(page, 'transit-zone-picker');
      await page.getByText('Casablanca', { exact: true }).click();
      const alert = page.getByRole('alertdialog');
      await alert.getByText('Votre ville a été changée').waitFor();
      await screenshot(page, 'transit-zone-chosen');
      // The confirmation is closed first; the lines of the chosen city are then expected without
      // picking the transport type again.
      await alert.getByRole('button').first().click();
      await page.getByTestId('line-item-line-bus-7').waitFor({ timeout: 20_000 });
      // Checks the stored zone as well as the list, so the choice is known to have reached the
      // app's state.
      assert.equal(
        (await appState<{ id: string }>(page, 'zones.activeZone')).id,
        'zone-casablanca',
      );
      await screenshot(page, 'transit-zone-lines');
    });
  },
);
