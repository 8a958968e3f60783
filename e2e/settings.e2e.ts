/*
 * Drives one signed-in rider through the settings screen, a wallet refill on the payment page, the
 * list of movements, a ticket's details and the same screens in Arabic. The tests share one
 * session and must run in order, since each starts on the screen, and with the field content, that
 * the one before left. The wallet read at the start is the fixed base for the balances expected
 * later, and the ticket found in the list is the one opened afterwards. Expected values come
 * partly from the app's store in the page and partly from direct calls to the backend, and are
 * compared with what the screen shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { i18nActions } from '../src/state/actions';
import {
  DEVSERVER_URL,
  dispatch,
  screenshot,
  scrollTo,
  waitForStack,
  waitForState,
  type AppSession,
} from './harness';
import { backendCall, launchAsTestRider } from './riderSession';

type Wallet = { id: number; balance: number; currency: string };
/**
 * The metadata is handled as plain text: the tests search it for substrings and never parse it.
 */
type Movement = { id: string; type: string; amount: number; metadata: string };

type Page = AppSession['page'];
/**
 * Lives on the page's global object, so it is absent until recordRefills has run and would be lost
 * on a reload.
 */
type RefillHolder = { __E2E_REFILLS__?: number[] };

/** From now on, keeps the amount of every PAYMENT/RECHARGE the app dispatches. */
async function recordRefills(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = globalThis as unknown as RefillHolder & {
      __APP_STORE__: { dispatch: (action: { type: string; payload?: unknown }) => unknown };
    };
    // A second call must not wrap dispatch again: each refill would then be counted twice, and the
    // amounts kept so far would be dropped.
    if (holder.__E2E_REFILLS__) return;
    const amounts: number[] = [];
    holder.__E2E_REFILLS__ = amounts;
    const store = holder.__APP_STORE__;
    // Bound before the property is replaced, so that the wrapper calls the real dispatch and not
    // itself.
    const original = store.dispatch.bind(store);
    store.dispatch = (action) => {
      if (action.type === 'PAYMENT/RECHARGE')
        amounts.push((action.payload as { amount: number }).amount);
      // The action goes on unchanged and its result comes back, so the app behaves as it does
      // without the recorder.
      return original(action);
    };
  });
}

/**
 * Answers an empty list also when nothing records yet, so an empty result proves something only
 * after recordRefills.
 */
const refills = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as RefillHolder).__E2E_REFILLS__ ?? []);

/** Empties the refill field as a rider does: a tap into it, all selected, deleted. */
async function clearField(page: Page): Promise<void> {
  await page.getByLabel('Recharge amount input').click();
  await page.keyboard.press('ControlOrMeta+A');
  // One key press is enough because the whole text is selected; without the selection it would
  // delete a single character.
  await page.keyboard.press('Backspace');
}

/**
 * The computed colour comes back in the browser's rgb(...) form however the style was written,
 * which is why the tests compare with that form.
 */
const color = (page: AppSession['page'], label: string) =>
  page.getByLabel(label).evaluate((node) => getComputedStyle(node).color);

// With a backend address, skip evaluates to false and the tests run; without one it becomes the
// reason shown for skipping.
describe(
  'settings and the wallet',
  { timeout: 180_000, skip: !DEVSERVER_URL && 'no development backend' },
  () => {
    let session: AppSession;
    let wallet: Wallet;
    let ticketId: string;

    before(async () => {
      session = await launchAsTestRider();
      // The account is read from the store just below, so it must have arrived first.
      await waitForState(session.page, 'payment.account.currency', 'MAD');
      // Read from the backend: other browser tests may have refilled this wallet before.
      wallet = (await session.page.evaluate(
        () =>
          (
            globalThis as unknown as {
              __APP_STORE__: { getState: () => { payment: { account: Wallet } } };
            }
          ).__APP_STORE__.getState().payment.account,
      )) as Wallet;
    });
    // The session is still undefined if the launch failed; the optional call keeps that first
    // error from being joined by a second one.
    after(() => session?.close());

    it('shows the rider, the QR card and the balance, from the home screen’s user row', async () => {
      const { page } = session;
      await page.getByLabel('Settings shortcut').click();
      await waitForStack(page, ['Dashboard', 'Settings']);
      await page.getByTestId('qr-code').waitFor();
      assert.equal(await page.getByLabel('Rider name').innerText(), 'Amina Benali');
      // Rounds to two decimals and then drops trailing zeros: 250 shows as "250 dhs" and 12.5 as
      // "12.5 dhs", not "12.50 dhs".
      assert.equal(
        await page.getByLabel('Balance amount').innerText(),
        `${Number(wallet.balance.toFixed(2))} dhs`,
      );
      await screenshot(page, 'settings');
    });

    it('refuses a refill below the minimum', async () => {
      const { page } = session;
      await page.getByLabel('Balance recharge button').click();
      await page.getByLabel('Recharge amount input').click();
      // One below the minimum of 20, the nearest whole number that must be refused.
      await page.keyboard.type('19', { delay: 50 });
      await page.getByLabel('Recharge submit button').click();
      const alert = page.getByRole('alertdialog', { name: 'Recharge minimale de 20 dhs' });
      await alert.waitFor();
      assert.match(
        await alert.innerText(),
        /Le montant minimum que vous pouvez recharger est de 20 dhs/,
      );
      await screenshot(page, 'settings-refill-minimum');
      await alert.getByText('OK').click();
      assert.equal(await page.getByLabel('Recharge amount input').inputValue(), '19');
    });

    it('takes the whole number that a typed or pasted amount begins with', async () => {
      const { page, context } = session;
      await recordRefills(page);
      const field = page.getByLabel('Recharge amount input');
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Takes the way of entering as a function because the field must be emptied first. It closes
      // the alert before returning, so the form is free for the next attempt.
      const refuse = async (enter: () => Promise<void>) => {
        await clearField(page);
        await enter();
        await page.getByLabel('Recharge submit button').click();
        const alert = page.getByRole('alertdialog', { name: 'Recharge minimale de 20 dhs' });
        await alert.waitFor();
        await alert.getByText('OK').click();
      };
      // Typed key by key: the dot and what follows it are no part of the amount.
      await refuse(() => page.keyboard.type('12.75', { delay: 50 }));
      assert.equal(await field.inputValue(), '12');
      await screenshot(page, 'settings-refill-decimals');
      // Pasted: the minus sign stays, and the minimum refuses it.
      await refuse(async () => {
        await page.evaluate(() => navigator.clipboard.writeText('-50'));
        await page.keyboard.press('ControlOrMeta+V');
      });
      assert.equal(await field.inputValue(), '-50');
      // Both amounts, 12 and -50, were stopped before any refill action was dispatched.
      assert.deepEqual(await refills(page), []);
    });

    it('refills through the payment page and shows the new balance', async () => {
      const { page, context } = session;
      await clearField(page);
      await page.keyboard.type('100.75', { delay: 50 });
      assert.equal(await page.getByLabel('Recharge amount input').inputValue(), '100');
      // Listening starts before the click, since the page could open before a later listener is
      // attached. It is awaited only after the click that causes it.
      const popup = context.waitForEvent('page');
      await page.getByLabel('Recharge submit button').click();
      const paymentPage = await popup;
      // The recorder set up in the previous test is still in place: 100.75 was typed, and the
      // single action carries 100.
      assert.deepEqual(await refills(page), [100]);
      await paymentPage.getByRole('button', { name: 'Paiement réussi' }).click();
      await paymentPage.waitForEvent('close', { timeout: 30_000 });
      await page.bringToFront();
      await page
        .getByRole('alertdialog', { name: 'Recharge effectuée' })
        .waitFor({ timeout: 15_000 });
      // The wallet variable still holds the balance from before the refill, so a start of 250 must
      // become 350.
      await waitForState(page, 'payment.account.balance', wallet.balance + 100);
      assert.equal(
        await page.getByLabel('Balance amount').innerText(),
        `${Number((wallet.balance + 100).toFixed(2))} dhs`,
      );
      await screenshot(page, 'settings-refilled');
      await page.getByRole('alertdialog').getByText('OK').click();
    });

    it('lists the movements signed and coloured, ten more at a time', async () => {
      const { page } = session;
      // The launch stored the tokens under this item; the backend call needs the rider's own token
      // to list that rider's movements.
      const token = JSON.parse(
        (await page.evaluate(() => window.sessionStorage.getItem('TBCLIENT::tokens'))) ?? '{}',
      ).ACCOUNT_VERIFICATION.token as string;
      const filter = encodeURIComponent(
        JSON.stringify({
          where: { status: { inq: ['SETTLED', 'REFUNDED'] } },
          order: 'createdAt DESC',
          limit: 10,
        }),
      );
      const { transactions } = await backendCall<{ transactions: Movement[] }>(
        'GET',
        `/payment/transactions/my-transactions?filter=${filter}`,
        token,
      );
      // Searches just the ten newest movements fetched above. The exclamation mark checks nothing
      // at run time: with no match, reading the id below throws.
      const refill = transactions.find(
        (m) =>
          m.type === 'REFILL_CMI' &&
          m.metadata.includes('1234') === false &&
          m.metadata.includes('maskedCreditCard'),
      )!;
      const ticket = transactions.find(
        (m) => m.type === 'TICKETING' && m.metadata.includes('tripId'),
      )!;
      // Kept for the next test, which therefore cannot run without this one.
      ticketId = ticket.id;

      await page.getByLabel('Transactions settings section').click();
      await page.getByLabel('Transactions list').waitFor();
      const refillAmount = `${refill.id} Transaction amount`;
      const ticketAmount = `${ticket.id} Transaction amount`;
      assert.equal(await page.getByLabel(refillAmount).innerText(), '+100 dhs');
      assert.equal(await color(page, refillAmount), 'rgb(50, 200, 50)');
      assert.equal(await page.getByLabel(ticketAmount).innerText(), '-8 dhs');
      assert.equal(await color(page, ticketAmount), 'rgb(224, 32, 32)');
      await screenshot(page, 'transactions');

      // Attached once the first rows have been read, so that only requests made from here on are
      // collected.
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/payment/transactions/my-transactions'))
          asked.push(request.url());
      });
      await scrollTo(page, page.getByText('Voir plus'));
      await page.getByText('Voir plus').click();
      await page.waitForFunction(
        () => {
          type Held = { payment: { transactions?: { transactions?: unknown[] } | null } };
          const store = (globalThis as unknown as { __APP_STORE__: { getState: () => Held } })
            .__APP_STORE__;
          return (store.getState().payment.transactions?.transactions?.length ?? 0) > 10;
          // Polled by time: this page may be behind the closed payment page, without frames.
        },
        undefined,
        { polling: 200 },
      );
      const limits = asked.map(
        (url) => JSON.parse(new URL(url).searchParams.get('filter') ?? '{}').limit,
      );
      // One request with a limit of 20: the list is asked for again from its start with ten more,
      // not for a separate second ten.
      assert.deepEqual(limits, [20]);
      await screenshot(page, 'transactions-more');
    });

    it('opens a ticket purchase with the trip it paid for and its driver', async () => {
      const { page } = session;
      // Labels match by substring unless exact is set, so "Transaction 12" would also find
      // "Transaction 123".
      await page.getByLabel(`Transaction ${ticketId}`, { exact: true }).click();
      await page.getByLabel('Transaction Details Type').waitFor();
      assert.equal(await page.getByLabel('Transaction Details Type').innerText(), 'Achat ticket');
      await page.getByText(/Youssef El Amrani/).waitFor({ timeout: 15_000 });
      await screenshot(page, 'transaction-details-ticket');
    });

    it('reads right to left in Arabic', async () => {
      const { page } = session;
      await dispatch(page, i18nActions.changeLanguage('ar-AR'));
      // The Arabic label shows that the open screen has been drawn again in the new language,
      // before the screenshot is taken.
      await page.getByLabel('Transaction Details Type').getByText('شراء تذكرة').waitFor();
      await screenshot(page, 'transaction-details-ar');
      // Screens lower in the stack can keep their own back button in the page; the last one
      // belongs to the screen on top. Two such presses lead from the details to the list and then
      // to the settings.
      await page.getByLabel('Go Back Button').last().click();
      await page.getByLabel('Transactions list').waitFor();
      await screenshot(page, 'transactions-ar');
      await page.getByLabel('Go Back Button').last().click();
      await page.getByLabel('Balance recharge button').click();
      await clearField(page);
      await page.keyboard.type('12.75', { delay: 50 });
      // The amount is cut in the same way in Arabic, 12.75 to 12. Nothing is submitted, so no
      // alert has to be closed.
      assert.equal(await page.getByLabel('Recharge amount input').inputValue(), '12');
      await screenshot(page, 'settings-refill-ar');
      await page.keyboard.press('Escape');
      await dispatch(page, i18nActions.changeLanguage('fr-FR'));
    });
  },
);
