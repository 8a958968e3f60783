// A rider who chose English or Arabic walks through the screens that used to keep French texts
// (and prices in a currency not theirs), and finds none of those texts on any of them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { DEVSERVER_URL, screenshot, waitForStack, type AppSession } from './harness';
import {
  backendCall,
  openFromDrawer,
  riderSession,
  waitFor,
  type TokenEntry,
} from './riderSession';

/**
 * Every call to said must give a text for each member, so adding a language here makes the type
 * checker point at the steps that lack it. The loop that creates the suites has its own list to
 * extend.
 */
type Lang = 'en-US' | 'ar-AR';
type Session = AppSession & { entry: TokenEntry };

/** Turns the mouse wheel over the screen's middle until the element's centre shows. */
async function wheelTo(page: Page, target: Locator) {
  // Waits for the element to be in the document only, since it may have no box yet. The wheel acts
  // on whatever lies under the pointer, so the mouse is first placed over the content to scroll.
  await target.waitFor({ state: 'attached' });
  await page.mouse.move(195, 480);
  for (let turn = 0; turn < 30; turn += 1) {
    const box = await target.boundingBox();
    const middle = box ? box.y + box.height / 2 : -1;
    if (box && middle > 0 && middle < 844) return;
    // An element without a box counts as further down. One centred at 1020 is past 844, so the
    // page turns down by 240 and the centre comes to 780, which ends the loop; a centre at -100
    // turns it back up.
    await page.mouse.wheel(0, !box || middle >= 844 ? 240 : -240);
    await page.waitForTimeout(120);
  }
  // Reached after 30 turns, or at most 7200 pixels of wheel in one direction.
  throw new Error('could not scroll to the element');
}

/** Taps an element once it shows on screen, scrolling to it with the wheel when it lies off it. */
async function tap(page: Page, target: Locator) {
  await wheelTo(page, target);
  await target.click();
}

/**
 * Leaves one screen per call. Steps that go back twice name the stack after each move, so the
 * second starts only when the first has taken effect.
 */
const back = async (page: Page, to: string[]) => {
  await page.evaluate(() =>
    (
      globalThis as unknown as { __APP_NAVIGATION__: { goBack(): void } }
    ).__APP_NAVIGATION__.goBack(),
  );
  await waitForStack(page, to);
};

/**
 * One stop of the walk. The screen's name titles the test, and its first word goes into the
 * screenshot's name: "PointsDetails and a pack" gives "language-PointsDetails-en-US".
 */
type Step = {
  screen: string;
  /** Opens the screen and waits for a text of the rider's language on it. */
  open: (page: Page, lang: Lang) => Promise<void>;
  /** The French texts, and prices in another currency, that must not show. */
  absent: (string | RegExp)[];
};

const said = (lang: Lang, texts: Record<Lang, string>) => texts[lang];

// Screen → French texts that must not show. Each step starts where the one before ended.
const STEPS: Step[] = [
  {
    screen: 'Home',
    // Several elements may carry the same text, and Playwright refuses to wait on a locator with
    // more than one match, hence first().
    open: async (page, lang) => {
      await page
        .getByText(said(lang, { 'en-US': 'Locate', 'ar-AR': 'تحديد الموقع' }), { exact: true })
        .first()
        .waitFor();
    },
    absent: ['Localiser', /\d+ mins$/],
  },
  {
    screen: 'Lines, then a line chosen to locate',
    // The shortcut is found by an accessible name that stays English in both languages, so only
    // the texts being checked depend on the language.
    open: async (page, lang) => {
      await tap(page, page.getByRole('button', { name: 'Localise shortcut' }));
      await waitForStack(page, ['Dashboard', 'Lines']);
      await tap(page, page.getByTestId('line-type-BUS'));
      await waitForStack(page, ['Dashboard', 'Lines', 'LineSelection']);
      await page
        .getByText(said(lang, { 'en-US': 'Search', 'ar-AR': 'ابحث' }), { exact: true })
        .first()
        .waitFor();
      // Waits for a row of the list: scanning an empty list would find no French text and prove
      // nothing.
      await page.locator('[data-testid^="line-item-"]').first().waitFor();
    },
    absent: ['Rechercher', 'Localiser', 'Pister'],
  },
  {
    screen: 'Lines, then a line chosen to share',
    // Starts from the LineSelection screen of the previous step, two screens above the Dashboard,
    // because the share shortcut is tapped there.
    open: async (page, lang) => {
      await back(page, ['Dashboard', 'Lines']);
      await back(page, ['Dashboard']);
      await tap(page, page.getByRole('button', { name: 'Share shortcut' }));
      await waitForStack(page, ['Dashboard', 'Lines']);
      await tap(page, page.getByTestId('line-type-BUS'));
      await waitForStack(page, ['Dashboard', 'Lines', 'LineSelection']);
      await page
        .getByText(said(lang, { 'en-US': 'Track', 'ar-AR': 'تتبع' }), { exact: true })
        .first()
        .waitFor();
    },
    absent: ['Pister', 'Rechercher'],
  },
  {
    screen: 'TripSearch',
    open: async (page, lang) => {
      await back(page, ['Dashboard', 'Lines']);
      await back(page, ['Dashboard']);
      await openFromDrawer(page, 'Drawer ride booking');
      await waitForStack(page, ['Dashboard', 'TripSearch']);
      await page
        .getByText(said(lang, { 'en-US': 'Scheduled trips', 'ar-AR': 'الرحلات المقررة' }))
        .first()
        .waitFor();
      // Has no first(), so the wait also requires that exactly one trip matches.
      await page.locator('[data-testid^="trip-trip-soon-"]').waitFor();
    },
    absent: ['Voyages prévus', 'Non assigné'],
  },
  {
    screen: 'Booking',
    open: async (page, lang) => {
      await tap(page, page.locator('[data-testid^="trip-trip-soon-"]'));
      await waitForStack(page, ['Dashboard', 'TripSearch', 'Booking']);
      // The trip names no currency: the fare is in that of the rider's country, Morocco.
      await page.getByText('250 dhs', { exact: true }).waitFor();
      await page
        .getByText(said(lang, { 'en-US': '18 seats', 'ar-AR': '18 مقاعد' }), { exact: true })
        .waitFor();
    },
    absent: [/Fcfa/, /\d+ places/, 'Localiser', 'Réserver', '(Plein)'],
  },
  {
    screen: 'MyRideDetails',
    // Takes no language, since the price it waits for reads the same in both. The list has a ride
    // to open because the suite's setup books one.
    open: async (page) => {
      await back(page, ['Dashboard', 'TripSearch']);
      await back(page, ['Dashboard']);
      await openFromDrawer(page, 'Drawer my rides');
      await waitForStack(page, ['Dashboard', 'MyRides']);
      await tap(page, page.locator('[data-testid^="ride-"]').first());
      await waitForStack(page, ['Dashboard', 'MyRides', 'MyRideDetails']);
      // The ride's own price, in its rider's currency.
      await page.getByText('8 dhs', { exact: true }).waitFor();
    },
    absent: [/Fcfa/, /^0 /],
  },
  {
    screen: 'GiftCategories',
    open: async (page, lang) => {
      await back(page, ['Dashboard', 'MyRides']);
      await back(page, ['Dashboard']);
      // Opens the drawer by an action, with no fixed pause: wheelTo looks at the vertical position
      // only, and Playwright's click waits until the button has stopped moving.
      await page.evaluate(() =>
        (
          globalThis as { __APP_NAVIGATION__?: { dispatch: (action: object) => void } }
        ).__APP_NAVIGATION__?.dispatch({ type: 'OPEN_DRAWER' }),
      );
      await tap(page, page.getByRole('button', { name: 'Drawer points' }));
      await waitForStack(page, ['Dashboard', 'GiftCategories']);
      await page
        .getByText(said(lang, { 'en-US': 'My balance', 'ar-AR': 'رصيدي' }), { exact: true })
        .waitFor();
    },
    absent: ['Mon solde'],
  },
  {
    screen: 'PointsDetails and a pack',
    // Takes a picture of the list before the pack's sheet opens; its name contains "list", so the
    // screenshot taken after the step does not replace it. The price is looked for inside the
    // sheet, so the same amount on the list behind cannot stand in for it.
    open: async (page, lang) => {
      await tap(page, page.getByRole('button', { name: 'Points details' }));
      await waitForStack(page, ['Dashboard', 'GiftCategories', 'PointsDetails']);
      await page
        .getByText(said(lang, { 'en-US': 'Refill RivuzaDod', 'ar-AR': 'شحن RivuzaDod' }))
        .waitFor();
      await screenshot(page, `language-PointsDetails-list-${lang}`);
      await tap(page, page.getByRole('button', { name: 'Pack pack-week' }));
      await page
        .getByText(said(lang, { 'en-US': 'Price', 'ar-AR': 'السعر' }), { exact: true })
        .waitFor();
      // One price, in the rider's currency: the pack names none.
      await page.getByLabel('Pack sheet backdrop').getByText('95 dhs', { exact: true }).waitFor();
    },
    absent: ['Mon solde', /^Recharge /, 'Validité', 'Prix', /Fcfa|CFA/],
  },
  {
    screen: 'Transactions',
    open: async (page, lang) => {
      // The previous step ended with the pack's sheet open, so it is closed before going back.
      await tap(page, page.getByRole('button', { name: 'Close pack' }));
      await back(page, ['Dashboard', 'GiftCategories']);
      await back(page, ['Dashboard']);
      await openFromDrawer(page, 'Drawer settings');
      await waitForStack(page, ['Dashboard', 'Settings']);
      await tap(page, page.getByLabel('Transactions settings section'));
      await page.getByLabel('Transactions list').waitFor();
      await page
        .getByText(said(lang, { 'en-US': 'Latest transactions', 'ar-AR': 'آخر المعاملات' }))
        .waitFor();
    },
    absent: ['Dernières transactions'],
  },
];

/** The texts of the screen as a rider sees them, nothing hidden behind it. */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    // Walks the text nodes, so every entry is the text of a single node and the patterns of a step
    // are tested within one node at a time.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      // An element under a parent that is not displayed has a box of zero size, and visibility is
      // inherited in the computed style, so hiding a parent excludes its texts too.
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // Drops what lies wholly above or below the window. In a window 800 high, a box from 790 to
      // 830 is kept and one starting at 801 is not.
      if (box.bottom < 0 || box.top > window.innerHeight) continue;
      texts.push(text);
    }
    return texts;
  });
}

// Each language gets its own suite and its own session, so the second walk starts afresh on the
// home screen.
for (const lang of ['en-US', 'ar-AR'] as const) {
  describe(
    `the rider's language (${lang}) on every screen`,
    { timeout: 300_000, skip: !DEVSERVER_URL && 'no development backend' },
    () => {
      let session: Session;

      before(async () => {
        session = await riderSession({ 'I18N::SAVED_LANGUAGE': lang });
        // No features, no list and an empty list all count as not ready. The booking that follows
        // needs the session's token, so it cannot come before the launch.
        await waitFor(session.page, (state) =>
          Boolean(
            (state.features as { availableFeatures?: string[] } | undefined)?.availableFeatures
              ?.length,
          ),
        );
        // A ride of the rider's own, whatever earlier files did with the seeded one.
        await backendCall('POST', '/ride-booking/trips/trip-evening/book', session.entry.token, {
          dates: [],
        });
      });
      after(async () => {
        await session?.close();
      });

      // The tests are declared before the setup has run, so the session is read inside each test
      // and not here.
      for (const step of STEPS) {
        it(`${step.screen} shows no French text`, async () => {
          const { page } = session;
          await step.open(page, lang);
          await page.waitForTimeout(500);
          await screenshot(page, `language-${step.screen.split(/[ ,]/)[0]}-${lang}`);
          const texts = await visibleTexts(page);
          // Plain strings match anywhere in a shown text, with case respected, while patterns can
          // be anchored: /^0 / finds "0 dhs" but not "10 dhs". The patterns are reused for both
          // languages and must stay without the g flag, which would make test() remember its last
          // position.
          const found = step.absent.filter((text) =>
            texts.some((shown) =>
              typeof text === 'string' ? shown.includes(text) : text.test(shown),
            ),
          );
          // Collects the unwanted texts first, so that one failure names them all.
          assert.deepEqual(found, [], `${step.screen} in ${lang} shows ${found.join(', ')}`);
        });
      }
    },
  );
}
