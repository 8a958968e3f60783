/*
 * Plays a test rider's visit to the rewards screens against the development backend: points in the
 * drawer, a rewarded share, a gift bought, a gift refused, then packs paid with a mobile money
 * code. The tests share one session, one token and one expected total, and must run in order,
 * since several begin on the screen where the one before stopped. The page is driven through its
 * buttons and, in places, through globals it exposes. Outcomes are compared with the app's state,
 * the backend's answers and its request log.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { ACCEPTED_MOBILE_MONEY_CODE } from '../devserver/routes/rewards';
import type { Line } from '../src/domain/models';
import { i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  appState,
  dispatch,
  devserverRequests,
  screenshot,
  waitForStack,
  waitForState,
} from './harness';
import { backendCall as backend, launchAsTestRider } from './riderSession';

/**
 * Must differ from the accepted code, or the refusal step would buy the pack. It is also searched
 * for in the recorded analytics, so it has to be a string that would not turn up there by chance.
 */
const REFUSED_CODE = '135790';
// By the stop "Oasis - Gare", near the end of bus line 7: its buses come towards the rider.
const RIDER = { latitude: 33.5686, longitude: -7.634 };

type Shared = { title?: string; message: string; url?: string };
type AnalyticsCall = { service: string; method: string; args: unknown[] };
/**
 * Globals read inside page.evaluate callbacks. The type only satisfies the checker; nothing
 * verifies it at run time. A missing share list gives undefined, which fails the comparison of
 * titles instead of throwing inside the page.
 */
type Holder = {
  __APP_SHARES__?: Shared[];
  __APP_ANALYTICS__?: {
    calls: AnalyticsCall[];
    events: { setAnalyticsCollectionEnabled(on: boolean): Promise<void> };
  };
  __APP_NAVIGATION__: { navigate: (...args: unknown[]) => void };
};

async function busLine(token: string): Promise<Line> {
  // Typing the stops as never[] lets them fit whatever stop type Line asks for without a cast; the
  // real stops pass through unchecked.
  const path = await backend<{ id: string; line: string; company: string; stops: never[] }>(
    'GET',
    '/routes/paths/line-bus-7?direction=FORWARD',
    token,
  );
  // The answer's line fills both line and number, and direction repeats the one asked for in the
  // query. With an empty stops list, firstStop and lastStop are both undefined.
  return {
    id: path.id,
    line: path.line,
    number: path.line,
    company: path.company,
    direction: 'FORWARD',
    type: 'BUS',
    stops: path.stops,
    firstStop: path.stops[0],
    lastStop: path.stops[path.stops.length - 1],
  };
}

/** A screenshot once the dialogs' fade and the lists' images have settled. */
async function snap(page: Page, name: string) {
  await page.waitForTimeout(700);
  await screenshot(page, name);
}

/** Back one screen, as the header's arrow does (the arrow carries no accessible name). */
async function goBack(page: Page, to: string[]) {
  await page.evaluate(() =>
    (
      globalThis as unknown as { __APP_NAVIGATION__: { goBack(): void } }
    ).__APP_NAVIGATION__.goBack(),
  );
  await waitForStack(page, to);
}

/** Opens or closes the drawer as the edge swipe does on screens without the menu button. */
async function drawer(page: Page, type: 'OPEN_DRAWER' | 'CLOSE_DRAWER') {
  await page.evaluate(
    (action) =>
      (
        globalThis as unknown as { __APP_NAVIGATION__: { dispatch(a: object): void } }
      ).__APP_NAVIGATION__.dispatch({ type: action }),
    type,
  );
  await page.waitForTimeout(600);
}

// Counted from this file's start: the backend's log also holds the requests of earlier files.
let since = 0;
/**
 * Exact equality on the path keeps '/shop/items/gift-coffee/buy' out of a count of '/shop/items'.
 * The backend's timestamps are compared with this process's clock, so the two clocks have to
 * agree. An entry whose date cannot be parsed gives NaN and is not counted.
 */
const count = async (path: string) =>
  (await devserverRequests(path)).filter((r) => r.path === path && Date.parse(r.at) >= since)
    .length;

async function openDrawer(page: Page): Promise<Locator> {
  // Hands back the points button so that callers can read its text, for instance "120 pts". The
  // drawer is left open; closing it or leaving through it is up to the caller.
  await page.getByRole('button', { name: 'Drawer menu toggle' }).click();
  const points = page.getByRole('button', { name: 'Drawer points' });
  await points.waitFor();
  await page.waitForTimeout(600); // the drawer slides in
  return points;
}

async function closeAlert(page: Page, title: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.waitFor();
  // Presses the alert's first button whatever its label, so the same helper serves French and
  // Arabic. Waiting for the alert to detach keeps the next step from starting while it is still
  // up.
  await alert.getByRole('button').first().click();
  await alert.waitFor({ state: 'detached' });
}

// Without a backend URL the expression gives the reason text, which skips the suite; with one it
// gives false and the suite runs.
describe('rewards', { timeout: 240_000, skip: !DEVSERVER_URL && 'no development backend' }, () => {
  let session: Awaited<ReturnType<typeof launchAsTestRider>>;
  let token: string;
  // The balance the rider should have now. Each test that changes it updates this total once the
  // app has shown the new value: a rider starting at 100 is expected at 105 after the share and at
  // 75 after the coffee.
  let points: number;

  before(async () => {
    // Taken before the launch, so that requests the app sends while starting are counted too.
    since = Date.now();
    session = await launchAsTestRider({ geolocation: RIDER, sharePrompt: true });
    token = session.entry.token;
    // Nothing the app does at start-up changes the points.
    points = (await backend<{ account: { balance: number } }>('GET', '/game/accounts/me', token))
      .account.balance;
  });
  after(async () => {
    // The session is still unset when the launch itself failed; the optional call lets that first
    // error stand alone.
    await session?.close();
  });

  it('reads the points in the drawer', async () => {
    const { page } = session;
    // The drawer's text is compared once, without retrying, so the state has to hold the balance
    // first.
    await waitForState(page, 'game.account.balance', points);
    const pill = await openDrawer(page);
    assert.equal(await pill.textContent(), `${points} pts`);
    await snap(page, 'rewards-drawer-points');
    await page.getByRole('button', { name: 'Drawer home', exact: true }).click();
  });

  it('invites to share back on the home screen after following a bus, and rewards the share once', async () => {
    const { page } = session;
    const line = await busLine(token);
    // LiveTracking sits inside MainScreen, hence the nested screen and params. The JSON round trip
    // leaves plain data for the page: a field that is undefined, such as the firstStop of a line
    // without stops, is dropped.
    await page.evaluate(
      (params) =>
        (globalThis as unknown as Holder).__APP_NAVIGATION__.navigate('MainScreen', {
          screen: 'LiveTracking',
          params,
        }),
      JSON.parse(JSON.stringify({ line })),
    );
    await page.getByTestId('live-tracking').waitFor();
    // Bus data in the store proves that the rider is really following a bus. The count of
    // invitations just after does not wait, so checked any earlier it could be zero merely because
    // the screen was not ready.
    await page.waitForFunction(
      () =>
        Boolean(
          (
            globalThis as unknown as {
              __APP_STORE__: { getState: () => { subscription: { busInfos: unknown } } };
            }
          ).__APP_STORE__.getState().subscription.busInfos,
        ),
      undefined,
      { timeout: 30_000 },
    );
    // No invitation while the rider follows the bus.
    assert.equal(await page.getByText('Partagez avec vos amis').count(), 0);
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByText('Partagez avec vos amis').waitFor({ timeout: 15_000 });
    await snap(page, 'rewards-share-invitation');
    await page.getByRole('button', { name: 'Partager', exact: true }).click();

    await page.getByText('Merci', { exact: true }).waitFor();
    await snap(page, 'rewards-share-thanks');
    const shared = await page.evaluate(() => (globalThis as unknown as Holder).__APP_SHARES__);
    // Comparing the whole list of titles also catches a second share, not just a missing one.
    assert.deepEqual(
      shared?.map((s) => s.title),
      ['Partager RivuzaDod'],
    );
    await waitForState(page, 'game.account.balance', points + 5);
    points += 5;
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const pill = await openDrawer(page);
    assert.equal(await pill.textContent(), `${points} pts`);
    assert.equal(await count('/game/points/claimSharingReward'), 1);
  });

  it('shows levels 1 and 2 open and higher ones veiled, from the drawer’s points', async () => {
    const { page } = session;
    // The drawer is still open here: the previous test opened it to read the points and did not
    // close it.
    await page.getByRole('button', { name: 'Drawer points' }).click();
    await waitForStack(page, ['Dashboard', 'GiftCategories']);
    await page.getByText('#1 Wick').waitFor();
    // These waits come before the counts below, which read the page at once: a count of zero veils
    // on a list not yet drawn would prove nothing.
    for (const title of ['#1 Wick', '#2 Spark', '#3 Flame', '#5 Blaze']) {
      await page.getByText(title).waitFor();
    }
    assert.equal(await page.getByTestId('locked-1').count(), 0);
    assert.equal(await page.getByTestId('locked-2').count(), 0);
    assert.equal(await page.getByTestId('locked-3').count(), 1);
    assert.equal(await page.getByTestId('locked-5').count(), 1);
    // The level sent as text joins its level; the gift without a level is on no card.
    assert.equal(await page.getByRole('button', { name: 'Carte cadeau 50 DH' }).count(), 1);
    assert.equal(await page.getByRole('button', { name: 'Cadeau mystère' }).count(), 0);
    // One request since the suite began, although the rider has been through several screens by
    // now.
    assert.equal(await count('/shop/items'), 1);
    await snap(page, 'rewards-categories');
  });

  it('lists a category’s gifts and buys "Café offert" once on a double click', async () => {
    const { page } = session;
    await page.getByRole('button', { name: 'Category 1' }).click();
    await waitForStack(page, ['Dashboard', 'GiftCategories', 'Shop']);
    await page.getByRole('button', { name: 'Café offert' }).waitFor();
    await page.getByRole('button', { name: 'Recharge 10 DH' }).waitFor();
    // Accepts the sentence with either a typographic or a straight apostrophe.
    await page
      .getByText('Et plein d’autres cadeaux bientôt !')
      .or(page.getByText("Et plein d'autres cadeaux bientôt !"))
      .waitFor();
    // An image tag exists before its file arrives; a natural width above zero means that the
    // picture has really loaded.
    await page.waitForFunction(() =>
      [...document.images].some(
        (img) => img.src.endsWith('/more-gifts.png') && img.naturalWidth > 0,
      ),
    );
    await snap(page, 'rewards-shop');

    await page.getByRole('button', { name: 'Café offert' }).click();
    await waitForStack(page, ['Dashboard', 'GiftCategories', 'Shop', 'ShopItemDetails']);
    // Two quick clicks must spend the points once and buy the gift once, which the two request
    // counts below check separately.
    await page.getByRole('button', { name: 'Buy gift' }).dblclick();
    await page.getByRole('alertdialog', { name: 'Félicitations' }).waitFor({ timeout: 15_000 });
    await snap(page, 'rewards-bought');
    assert.equal(await count('/game/points/expend'), 1);
    assert.equal(await count('/shop/items/gift-coffee/buy'), 1);
    await waitForState(page, 'game.account.balance', points - 30);
    // Asks the backend as well, since the app's own balance could be right on screen while the
    // server holds another.
    const server = await backend<{ account: { balance: number } }>(
      'GET',
      '/game/accounts/me',
      token,
    );
    assert.equal(server.account.balance, points - 30);
    points -= 30;
    await closeAlert(page, 'Félicitations');
    // The rider reads the new balance in the drawer.
    await drawer(page, 'OPEN_DRAWER');
    assert.equal(
      await page.getByRole('button', { name: 'Drawer points' }).textContent(),
      `${points} pts`,
    );
    await snap(page, 'rewards-bought-balance');
    await drawer(page, 'CLOSE_DRAWER');
  });

  it('refuses a gift above the rider’s level with "Niveau insuffisant" and no request', async () => {
    const { page } = session;
    // Compared with its own starting count, so this test does not depend on how many purchases
    // came before it.
    const expends = await count('/game/points/expend');
    await goBack(page, ['Dashboard', 'GiftCategories', 'Shop']);
    await goBack(page, ['Dashboard', 'GiftCategories']);
    await page.getByRole('button', { name: 'Category 3' }).click();
    await page.getByRole('button', { name: 'Transfert 100 DH' }).click();
    await page.getByRole('button', { name: 'Buy gift' }).click();
    await page.getByRole('alertdialog', { name: 'Niveau insuffisant' }).waitFor();
    await snap(page, 'rewards-level-refused');
    assert.equal(await count('/game/points/expend'), expends);
    assert.equal(await appState(page, 'game.account.balance'), points);
    await closeAlert(page, 'Niveau insuffisant');
  });

  it('shows the balance and the packs, and buys a pack with the accepted code only', async () => {
    const { page } = session;
    const wallet = await backend<{ balance: number; currency: string }>(
      'GET',
      '/payment/accounts/me',
      token,
    );
    // Switched on before any purchase so that its events get recorded. If the page exposes no
    // analytics object this does nothing, and the later search for game_buy_plan fails on an empty
    // list.
    await page.evaluate(() =>
      (globalThis as unknown as Holder).__APP_ANALYTICS__?.events.setAnalyticsCollectionEnabled(
        true,
      ),
    );
    await goBack(page, ['Dashboard', 'GiftCategories', 'Shop']);
    await goBack(page, ['Dashboard', 'GiftCategories']);
    await page.getByRole('button', { name: 'Points details' }).click();
    await waitForStack(page, ['Dashboard', 'GiftCategories', 'PointsDetails']);
    await page.getByText('Recharge RivuzaDod').waitFor();
    await page.getByRole('button', { name: 'Pack pack-week' }).waitFor();
    assert.equal(await page.getByLabel('Wallet balance').textContent(), `${wallet.balance}dhs`);
    await snap(page, 'rewards-points-details');

    await page.getByRole('button', { name: 'Pack pack-week' }).click();
    await page.getByRole('button', { name: 'Buy pack' }).click();
    await page.getByText('#144#391*CODE SECRET#').waitFor();
    const field = page.getByLabel('Mobile money code');
    await field.click();
    await page.keyboard.type(REFUSED_CODE, { delay: 30 });
    await page.getByRole('button', { name: 'Confirm pack purchase' }).click();
    // The sheet stays open and says why, in the backend's words.
    const refusal = page.getByLabel('Pack purchase refusal');
    await refusal.waitFor();
    assert.equal(await refusal.textContent(), 'Mobile money code refused');
    // The refused code stays in the field, so the rider can correct it.
    assert.equal(await field.inputValue(), REFUSED_CODE);
    assert.equal(
      await page.getByRole('button', { name: 'Confirm pack purchase' }).textContent(),
      'Valider',
    );
    await snap(page, 'rewards-pack-code-refused');

    await field.click();
    // Selects the refused code so that typing replaces it; otherwise the new digits would be mixed
    // with 135790.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(ACCEPTED_MOBILE_MONEY_CODE, { delay: 30 });
    await page.getByRole('button', { name: 'Confirm pack purchase' }).click();
    const confirmed = page.getByRole('alertdialog', { name: 'Pack acheté' });
    await confirmed.waitFor();
    assert.match(await confirmed.innerText(), /Votre pack a été ajouté à votre solde/);
    await field.waitFor({ state: 'detached' });
    // The pack adds 100 to the wallet, not to the points: a wallet of 250 read at the start of
    // this test must now show 350.
    await waitForState(page, 'payment.account.balance', wallet.balance + 100);
    await snap(page, 'rewards-pack-bought');
    await closeAlert(page, 'Pack acheté');
    await page.getByText(`${wallet.balance + 100}`, { exact: true }).waitFor();

    const calls = await page.evaluate(
      () => (globalThis as unknown as Holder).__APP_ANALYTICS__?.calls ?? [],
    );
    const events = calls.filter((c) => c.method === 'logEvent').map((c) => c.args[0]);
    assert.ok(events.includes('game_buy_plan'), JSON.stringify(events));
    // Searching the serialised calls finds a code at whatever depth of the arguments it sits. The
    // check for game_buy_plan above guarantees that the list is not empty, so these two absences
    // mean something.
    const recorded = JSON.stringify(calls);
    assert.ok(!recorded.includes(ACCEPTED_MOBILE_MONEY_CODE));
    assert.ok(!recorded.includes(REFUSED_CODE));
  });

  it('confirms a pack in the rider’s language', async () => {
    const { page } = session;
    // Starts on the PointsDetails screen left by the previous test. The buttons are found by the
    // same English accessible names as before; the alert's title and text are what must follow the
    // language.
    await dispatch(page, i18nActions.changeLanguage('ar-AR'));
    await page.getByRole('button', { name: 'Pack pack-day' }).click();
    await page.getByRole('button', { name: 'Buy pack' }).click();
    await page.getByLabel('Mobile money code').click();
    await page.keyboard.type(ACCEPTED_MOBILE_MONEY_CODE, { delay: 30 });
    await page.getByRole('button', { name: 'Confirm pack purchase' }).click();
    const confirmed = page.getByRole('alertdialog', { name: 'تم شراء الباقة' });
    await confirmed.waitFor();
    assert.match(await confirmed.innerText(), /تمت إضافة الباقة إلى رصيدك/);
    await snap(page, 'rewards-pack-bought-ar');
    await closeAlert(page, 'تم شراء الباقة');
    await dispatch(page, i18nActions.changeLanguage('fr-FR'));
  });
});
