// Every route of the main stack, reached as a rider reaches it, scrolled to its end with the
// mouse wheel: its last element must then show. The list is the app's own route table, so a
// screen added to it fails here until the walk knows how a rider gets there.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { SAVED_LANGUAGE_KEY } from '../src/domain/storageKeys';
import { screenshot, scrollTo, stackRouteNames, waitForStack, type AppSession } from './harness';
import { chooseBusLine } from './liveLine';
import { backendCall, openFromDrawer, openRoute, riderSession } from './riderSession';

type Way =
  /** Taps from the home screen. */
  | { taps: (page: Page) => Promise<void> }
  /** No button leads there today: opened as the app's own code opens it. */
  | { noTapLeadsThere: string; params?: object };

const tap = (page: Page, label: string) => page.getByLabel(label, { exact: true }).click();

async function inShop(page: Page) {
  await tap(page, 'Drawer menu toggle');
  await tap(page, 'Drawer points');
  // Its corner: the middle of the card may be one of its gifts.
  await page.getByRole('button', { name: 'Category 1' }).click({ position: { x: 30, y: 30 } });
}

async function inSettings(page: Page) {
  await tap(page, 'Settings shortcut');
  await page.getByLabel('Transactions settings section').waitFor();
}

async function inTransactions(page: Page) {
  await inSettings(page);
  await scrollDownTo(page, page.getByLabel('Transactions settings section'));
  await tap(page, 'Transactions settings section');
}

async function inTripSearch(page: Page) {
  await openFromDrawer(page, 'Drawer ride booking');
  await page.locator('[data-testid^="trip-trip-soon-"]').waitFor();
}

const RIDE_ROW = '[data-testid^="ride-"]';

async function inMyRides(page: Page) {
  await openFromDrawer(page, 'Drawer my rides');
  await page.locator(RIDE_ROW).first().waitFor();
}

async function inTraffic(page: Page) {
  await tap(page, 'Traffic shortcut');
  await page.getByTestId('traffic-segment').first().waitFor();
}

const WAYS: Record<string, Way> = {
  Dashboard: { taps: async () => undefined },
  Settings: { taps: inSettings },
  Transactions: { taps: inTransactions },
  TransactionDetails: {
    taps: async (page) => {
      await inTransactions(page);
      await page
        .getByLabel(/^Transaction /)
        .first()
        .click();
    },
  },
  LineSelection: {
    taps: async (page) => {
      await tap(page, 'Localise shortcut');
      await page.getByTestId('line-type-BUS').click();
    },
  },
  Lines: { taps: (page) => tap(page, 'Localise shortcut') },
  LiveTracking: { taps: (page) => chooseBusLine(page, 'Localise shortcut') },
  LiveSharing: { taps: (page) => chooseBusLine(page, 'Share shortcut') },
  LineDetails: {
    taps: async (page) => {
      await openFromDrawer(page, 'Drawer transports list');
      await page.getByTestId('line-type-BUS').click();
      await page.getByText('7 CASABUS', { exact: true }).click();
    },
  },
  Routes: {
    taps: async (page) => {
      await tap(page, 'Go to home');
    },
  },
  GiftCategories: {
    taps: async (page) => {
      await tap(page, 'Drawer menu toggle');
      await tap(page, 'Drawer points');
    },
  },
  PointsDetails: {
    taps: async (page) => {
      await tap(page, 'Drawer menu toggle');
      await tap(page, 'Drawer points');
      await tap(page, 'Points details');
    },
  },
  Shop: { taps: inShop },
  ShopItemDetails: {
    taps: async (page) => {
      await inShop(page);
      await page.getByRole('button', { name: 'Café offert' }).click();
    },
  },
  BugReport: { taps: (page) => openFromDrawer(page, 'Drawer bug report') },
  TripSearch: { taps: inTripSearch },
  Booking: {
    taps: async (page) => {
      await inTripSearch(page);
      const soon = page.locator('[data-testid^="trip-trip-soon-"]').first();
      await scrollTo(page, soon, { at: { x: 195, y: 600 } });
      await soon.click();
    },
  },
  MyRides: { taps: inMyRides },
  MyRideDetails: {
    taps: async (page) => {
      await inMyRides(page);
      await page.locator(RIDE_ROW).first().click();
    },
  },
  TrafficMain: { taps: inTraffic },
  TrafficMap: {
    taps: async (page) => {
      await inTraffic(page);
      await page.getByTestId('traffic-segment').first().click();
    },
  },
  DemandForm: {
    taps: async (page) => {
      await tap(page, 'My demands button');
      await tap(page, 'New demand button');
    },
  },
  Notifications: { noTapLeadsThere: 'no button or notification opens it' },
  ZoneSelector: { noTapLeadsThere: 'no button opens it' },
  CoursesScreen: {
    noTapLeadsThere: 'the itineraries show courses in their own screen',
    params: {
      search: {
        departure: { id: 'stop-racine', name: 'Racine' },
        arrival: { id: 'stop-oasis', name: 'Oasis' },
      },
    },
  },
};

// Reached at start and after a logout, not from the home screen: walked in their own order.
const SIGNED_OUT = ['LoginGuard', 'LanguageSelection', 'Onboarding', 'Authentification'];
// The drawer's own screen beside the stack.
const PROFILE = 'Profile';

/** Turns the wheel over the screen until the element's centre shows. */
async function scrollDownTo(page: Page, target: ReturnType<Page['getByLabel']>) {
  await page.mouse.move(195, 480);
  for (let turn = 0; turn < 30; turn += 1) {
    const box = await target.boundingBox();
    if (box && box.y + box.height / 2 < 844 && box.y + box.height / 2 > 0) return;
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(150);
  }
}

/** Turns the wheel down over the screen until nothing scrolls any more. */
async function wheelToEnd(page: Page) {
  const scrolled = () =>
    page.evaluate(() => {
      let sum = 0;
      for (const element of document.querySelectorAll('*')) sum += element.scrollTop;
      return sum;
    });
  await page.mouse.move(195, 480);
  let last = -1;
  for (let turn = 0; turn < 40; turn += 1) {
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(150);
    const now = await scrolled();
    if (now === last) return;
    last = now;
  }
}

/**
 * The screen's last element in reading order (a drawn leaf outside maps, the closed drawer and
 * the screens below), and whether its centre shows within the screen's height, clipped by
 * nothing above or below.
 */
// Plain script text: a compiled function could carry helpers that the page lacks.
const LAST_ELEMENT = `(() => {
  const leaves = [...document.querySelectorAll('#root *')].filter((element) => {
    if (element.childElementCount > 0) return false;
    if (element.closest('[aria-hidden="true"], [data-testid="drawer-content"], .leaflet-container')) {
      return false;
    }
    const box = element.getBoundingClientRect();
    if (box.width < 1 || box.height < 1) return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  });
  const last = leaves[leaves.length - 1];
  if (!last) return { shows: false, what: 'nothing drawn' };
  const box = last.getBoundingClientRect();
  const y = box.top + box.height / 2;
  // Only the height counts: a row's action slid aside (revealed by a swipe) is not the end.
  let shows = y >= 0 && y <= window.innerHeight;
  for (let parent = last.parentElement; shows && parent; parent = parent.parentElement) {
    const style = getComputedStyle(parent);
    if (style.overflowY === 'visible') continue;
    const clip = parent.getBoundingClientRect();
    if (y < clip.top - 1 || y > clip.bottom + 1) shows = false;
  }
  const text = (last.textContent || '').trim().slice(0, 40);
  return { shows, what: last.tagName + ' "' + text + '" at y=' + Math.round(box.top) };
})()`;

/**
 * The screen's last element in reading order (a drawn leaf outside maps, the closed drawer and
 * the screens below), and whether its centre shows within the screen's height, clipped by
 * nothing above or below.
 */
function lastElement(page: Page): Promise<{ shows: boolean; what: string }> {
  return page.evaluate(LAST_ELEMENT);
}

async function goHome(page: Page) {
  await page.evaluate(() =>
    (
      globalThis as unknown as { __APP_NAVIGATION__: { navigate: (...a: unknown[]) => void } }
    ).__APP_NAVIGATION__.navigate('MainScreen', { screen: 'Dashboard', pop: true }),
  );
  await waitForStack(page, ['Dashboard']);
  await page.getByTestId('home').waitFor();
  // A screen just left may have said something (no direct bus at night, say): the rider answers it.
  const said = page.getByRole('alertdialog');
  if (await said.isVisible()) {
    await said.getByRole('button').last().click();
    await said.waitFor({ state: 'detached' });
  }
  // Back home after following a bus, the app may invite the rider to share it: the rider closes it.
  const invitation = page.getByTestId('dialog-backdrop');
  const invited = await invitation
    .waitFor({ timeout: 1_000 })
    .then(() => true)
    .catch(() => false);
  if (invited) {
    await invitation.click({ position: { x: 5, y: 5 } });
    await invitation.waitFor({ state: 'detached' });
  }
}

async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Nav = { routes: { name: string; state?: { routeNames?: string[] } }[] };
    const root = (
      globalThis as unknown as { __APP_NAVIGATION__: { getRootState: () => Nav } }
    ).__APP_NAVIGATION__.getRootState();
    return root.routes.find((route) => route.name === 'MainScreen')?.state?.routeNames ?? [];
  });
}

/** Looks at the screen as it opens and at its end, and answers what stayed out of reach. */
async function checkEnd(page: Page, name: string, shot: string): Promise<string | null> {
  // Cards slide in and lists load: the screen settles before it is looked at.
  await page.waitForTimeout(1_200);
  await screenshot(page, shot);
  await wheelToEnd(page);
  await page.waitForTimeout(300);
  await screenshot(page, `${shot}-end`);
  const end = await lastElement(page);
  return end.shows
    ? null
    : `${name}: after scrolling, its last element (${end.what}) is off screen`;
}

const LANGUAGES = [
  { tag: 'fr-FR', short: 'fr' },
  { tag: 'ar-AR', short: 'ar' },
].filter((language) => !process.env.WALK_LANGUAGE || process.env.WALK_LANGUAGE === language.short);

for (const language of LANGUAGES) {
  describe(`every route, in ${language.short}`, { timeout: 600_000 }, () => {
    let session: AppSession | undefined;
    after(async () => {
      await session?.close();
    });

    it('shows the last element of every screen once scrolled with the wheel', async () => {
      const rider = await riderSession({ [SAVED_LANGUAGE_KEY]: language.tag });
      session = rider;
      const { page } = rider;
      // A ride of the rider's own, whatever other browser files did with the seeded one.
      await backendCall('POST', '/ride-booking/trips/trip-evening/book', rider.entry.token, {});
      const names = await routeNames(page);
      assert.ok(names.length > 10, `the route table holds ${names.length} routes`);
      const unknown = names.filter(
        (name) => !(name in WAYS) && !SIGNED_OUT.includes(name) && name !== PROFILE,
      );
      assert.deepEqual(unknown, [], 'routes the walk does not know how to reach');

      const faults: string[] = [];
      for (const name of names.filter((n) => n in WAYS)) {
        await goHome(page);
        const way = WAYS[name];
        if ('taps' in way) await way.taps(page);
        else await openRoute(session, name, way.params);
        await page.waitForFunction(
          (route) => {
            type Nav = { routes: { name: string; state?: Nav }[]; index: number };
            const root = (
              globalThis as unknown as { __APP_NAVIGATION__: { getRootState: () => Nav } }
            ).__APP_NAVIGATION__.getRootState();
            const main = root.routes.find((r) => r.name === 'MainScreen')?.state;
            return main?.routes[main.index]?.name === route;
          },
          name,
          { timeout: 20_000 },
        );
        const fault = await checkEnd(page, name, `routes-${language.short}-${name}`);
        if (fault) faults.push(fault);
      }

      // The profile, from the drawer's head.
      await goHome(page);
      await tap(page, 'Drawer menu toggle');
      await tap(page, 'Drawer profile');
      await page.getByTestId('profile').waitFor();
      const profileFault = await checkEnd(page, PROFILE, `routes-${language.short}-${PROFILE}`);
      if (profileFault) faults.push(profileFault);

      // Signed out: the language choice, the introduction, the sign-in.
      await goHome(page);
      await openFromDrawer(page, 'Drawer logout');
      await waitForStack(page, ['LanguageSelection'], 20_000);
      const signedOutFault = await checkEnd(
        page,
        'LanguageSelection',
        `routes-${language.short}-LanguageSelection`,
      );
      if (signedOutFault) faults.push(signedOutFault);
      await page.getByTestId('language-selection').getByText(languageLabel(language.tag)).click();
      await waitForStack(page, ['Onboarding']);
      const onboardingFault = await checkEnd(
        page,
        'Onboarding',
        `routes-${language.short}-Onboarding`,
      );
      if (onboardingFault) faults.push(onboardingFault);
      assert.deepEqual(await stackRouteNames(page), ['Onboarding']);
      assert.deepEqual(faults, []);
    });
  });
}

function languageLabel(tag: string): string {
  return tag === 'ar-AR' ? 'العربية' : 'Francais';
}
