/*
 * Drives PaymentWorker through a real rootReducer store with fake browser, linking, storage and
 * log, and checks what reaches the state, the fakes and the log. Each test calls setup, dispatches
 * actions or feeds in a link, then awaits store.flush so that the sagas' promises settle before
 * anything is asserted. Delayed steps need jest.advanceTimersByTime as well, because the timers
 * are fake. The result-link tests start from a refill that is already pending, since the worker
 * ignores links without one. Several tests plant a distinctive secret and then search the recorded
 * output for it.
 */
import { createFakeBrowser } from '../../platform/browser/fake';
import type { BrowserResult } from '../../platform/browser/types';
import { createFakeLinking } from '../../platform/linking/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeSecureStorage } from '../../platform/secureStorage/fake';
import {
  authActions,
  gameActions,
  navigationActions,
  paymentActions,
  pushNotificationActions,
  uiActions,
} from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { colors } from '../../domain/palette';
import {
  INVITE_BONUS_DELAY_MS,
  PaymentWorker,
  RESULT_ALERT_DELAY_MS,
  paymentResultLinks,
  type PaymentDeps,
} from './payment';
import { createTestStore } from '../lib/testStore';

const DOMAIN = 'movira.test';
/**
 * Built with the same function the worker uses, from the same domain that setup passes as
 * webDomain, so the links match character for character.
 */
const links = paymentResultLinks(DOMAIN);
const wallet = (currency: string) => ({ id: 'w1', userId: 'a1', balance: 20, currency });
/**
 * The mocked form addresses by currency. A currency missing here, such as EUR, stands for a wallet
 * that cannot be refilled.
 */
const FORMS: Record<string, string> = {
  MAD: 'http://api.test/payment/cmi/form',
  NGN: 'http://api.test/payment/paystack/form',
};

const packs = [{ id: 'p1', amount: 500, duration: 48, price: 1000 }];

/**
 * The available option picks the refill path: true opens the in-app browser, false falls back to
 * the system browser, and an Error makes the availability check fail. The default qrToken is a
 * distinctive text, so a search of the logs can find it.
 */
function setup({ available = true as boolean | Error, qrToken = 'qr-secret-token' } = {}) {
  const store = createTestStore<RootState>(rootReducer);
  const browser = createFakeBrowser(available);
  const linking = createFakeLinking();
  const secureStorage = createFakeSecureStorage();
  const client = {
    payment: {
      getMyAccount: jest.fn(async () => wallet('MAD')),
      getMyQRCode: jest.fn(async () => ({ token: qrToken })),
      getMyTransactions: jest.fn(async () => ({ transactions: [{ id: 't1' }] })),
      getPaymentFormUrl: jest.fn(
        async ({ amount, currency }: { amount: number; currency?: string }) => {
          // A missing currency and an unlisted one both end in the throw. With MAD and 50 the
          // answer is the cmi address followed by ?amount=50.
          const form = currency && FORMS[currency];
          if (!form) throw new Error('No payment form for given currency');
          return `${form}?amount=${amount}`;
        },
      ),
      getPlans: jest.fn(async () => packs),
      buyPlan: jest.fn(async (_planId: string, _code: string): Promise<unknown> => ({})),
    },
  };
  const log = createFakeLog();
  const deps: PaymentDeps = {
    client,
    log,
    browser,
    linking,
    secureStorage,
    // Returns the key itself, so alert titles can be compared with keys such as payment~Erreur.
    translate: (key) => key,
    webDomain: DOMAIN,
  };
  // The worker has to run before a test dispatches anything, because its watchers see only actions
  // that arrive after they start.
  store.run(PaymentWorker, deps);
  // Reads store.actions again on each call, so a test can compare the alerts before and after it
  // moves the clock.
  const alerts = () =>
    store.actions
      .filter((a) => a.type === uiActions.alert.type)
      .map((a) => (a.payload as { title: string }).title);
  // Flushes after the dispatch, so on return the form address has been requested and the page
  // opened, or the failure alert raised.
  const refill = async (amount = 50) => {
    store.dispatch(paymentActions.recharge(amount));
    await store.flush();
  };
  return { store, browser, linking, secureStorage, client, alerts, refill, log };
}

describe('PaymentWorker', () => {
  // queueMicrotask and nextTick stay real so that queued promise work can still run, while the
  // sagas' delays move only when a test advances the clock.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads the wallet and the QR code token after a sign-in, keeping the token out of logs', async () => {
    // The spies silence the console and also record its calls, so the token is searched for there
    // as well as in the injected log.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation(() => undefined),
    );
    const { store, secureStorage, log } = setup();
    // One sign-in action starts two separate watchers, one for the wallet and one for the QR code.
    store.dispatch(authActions.loggedIn(false));
    await store.flush();
    expect(store.getState().payment.account).toEqual(wallet('MAD'));
    expect(store.getState().payment.qrCode).toBe('qr-secret-token');
    expect(secureStorage.items.get('QRCODE_TOKEN')).toBe('qr-secret-token');
    const logged = JSON.stringify([...spies.flatMap((spy) => spy.mock.calls), ...log.lines]);
    expect(logged).not.toContain('qr-secret-token');
  });

  it('reports a failed QR code load', async () => {
    const { store, client } = setup();
    const failure = new Error('down');
    // Fails one call only. The QR load catches this error itself and turns it into an action
    // carrying the same error object.
    client.payment.getMyQRCode.mockRejectedValueOnce(failure);
    store.dispatch(authActions.loggedIn(false));
    await store.flush();
    expect(store.actions).toContainEqual(paymentActions.getQrCodeError(failure));
  });

  it('lists only settled and refunded transactions, whatever the request says', async () => {
    const { store, client } = setup();
    store.dispatch(
      paymentActions.getMyTransactions({
        skip: 0,
        limit: 20,
        order: 'createdAt DESC',
        where: { status: 'PENDING' },
      }),
    );
    await store.flush();
    // The PENDING condition from the request is replaced, not merged, while skip, limit and order
    // pass through unchanged.
    expect(client.payment.getMyTransactions).toHaveBeenCalledWith({
      skip: 0,
      limit: 20,
      order: 'createdAt DESC',
      where: { status: { inq: ['SETTLED', 'REFUNDED'] } },
    });
    expect(store.getState().payment.transactions).toEqual({ transactions: [{ id: 't1' }] });
  });

  it.each([
    ['a text', 'oops'],
    ['a record without a list', { unexpected: [1] }],
  ])('reports a transactions answer that is %s and keeps the listed ones', async (_, answer) => {
    const { store, client } = setup();
    // A first, valid load fills the list, so the second answer has something it could wrongly
    // overwrite.
    store.dispatch(paymentActions.getMyTransactions({ skip: 0, limit: 10 }));
    await store.flush();
    // The cast gets a malformed answer past the mock's type. The text fails the record check, and
    // the record fails because it has no transactions array.
    client.payment.getMyTransactions.mockResolvedValueOnce(answer as never);
    store.dispatch(paymentActions.getMyTransactions({ skip: 0, limit: 10 }));
    await store.flush();
    expect(store.getState().payment.transactions).toEqual({ transactions: [{ id: 't1' }] });
    expect(store.getState().payment.error).toBeInstanceOf(Error);
  });

  describe('refill', () => {
    it.each([
      ['MAD', FORMS.MAD],
      ['NGN', FORMS.NGN],
    ])('opens the page of a %s wallet in the in-app browser', async (currency, form) => {
      const { store, browser, refill } = setup();
      // Puts the wallet straight into the state, so no sign-in is needed and getMyAccount is not
      // called.
      store.dispatch(paymentActions.updateAccount(wallet(currency)));
      await refill(50);
      expect(browser.opened).toEqual([
        {
          url: `${form}?amount=50`,
          options: { toolbarColor: colors.PRIMARY, controlsColor: colors.WHITE },
        },
      ]);
    });

    it('opens the page in the system browser when no in-app browser is available', async () => {
      const { store, browser, linking, refill } = setup({ available: false });
      store.dispatch(paymentActions.updateAccount(wallet('MAD')));
      await refill(50);
      // Both fakes are checked, so a page opened in two places would fail the test.
      expect(browser.opened).toEqual([]);
      expect(linking.opened).toEqual([`${FORMS.MAD}?amount=50`]);
    });

    it.each([
      ['no wallet loaded', null, true],
      ['a wallet in another currency', wallet('EUR'), true],
      ['a failing availability check', wallet('MAD'), new Error('no browser')],
    ])('shows the error alert and opens nothing with %s', async (_, account, available) => {
      // Each case throws before anything is opened: at the missing account, in the mocked form
      // request for EUR, or at the availability check. All three end in the same catch and the
      // same alert.
      const { store, browser, linking, alerts, refill } = setup({ available });
      // With null the action is skipped and the account stays as the reducer starts it.
      if (account) store.dispatch(paymentActions.updateAccount(account));
      await refill();
      expect(alerts()).toEqual(['payment~Erreur']);
      expect([...browser.opened, ...linking.opened]).toEqual([]);
    });

    it.each([
      ['the page fails to open', 'browser'],
      ['the system browser refuses the page', 'linking'],
    ])('keeps the page address out of the logs when %s', async (_, where) => {
      const { store, browser, linking, refill, log, client } = setup({
        available: where === 'browser',
      });
      // The secret sits both in the page address and in the error text built from it, so logging
      // either one would be caught.
      const address = `${FORMS.MAD}?amount=50&token=account-secret`;
      client.payment.getPaymentFormUrl.mockResolvedValue(address);
      store.dispatch(paymentActions.updateAccount(wallet('MAD')));
      const failure = new Error(`Could not open ${address}`);
      // Takes effect only in the linking case; with an in-app browser available the worker does
      // not call openUrl.
      linking.openUrl = async () => {
        throw failure;
      };
      await refill(50);
      // In the linking case refill has already met the failure. The in-app page opens first and
      // fails later, so its error has to be delivered here.
      if (where === 'browser') {
        browser.finish(failure);
        await store.flush();
      }
      // Without this check, an empty log would let the search below pass without proving anything.
      expect(log.lines.length).toBeGreaterThan(0);
      // JSON.stringify turns an Error into {}, which would hide a leaked message, so its name and
      // message are written out first.
      const text = (d: unknown) => (d instanceof Error ? `${d.name} ${d.message}` : d);
      const logged = JSON.stringify(log.lines.map((l) => [l.message, ...l.details.map(text)]));
      expect(logged).not.toContain('account-secret');
      expect(JSON.stringify(store.actions)).not.toContain('account-secret');
    });
  });

  describe('result links', () => {
    // Leaves the worker with an in-app page open and the refill pending, which is the state a
    // result link needs in order to count.
    async function pendingRefill() {
      const session = setup();
      session.store.dispatch(paymentActions.updateAccount(wallet('MAD')));
      await session.refill();
      return session;
    }

    // Ends the page with a result or an error. Both the cancel result and the error clear the
    // pending refill.
    async function endedRefill(end: BrowserResult | Error) {
      const session = await pendingRefill();
      session.browser.finish(end);
      await session.store.flush();
      return session;
    }

    it('after a success closes the browser, reloads the wallet at once and alerts half a second later', async () => {
      const { store, browser, linking, alerts, client } = await pendingRefill();
      linking.receive(links.success);
      await store.flush();
      expect(browser.closes()).toBe(1);
      expect(store.types()).toContain(paymentActions.requestAccount.type);
      // The wallet was placed in the state directly, so this single call can only be the reload
      // after the payment.
      expect(client.payment.getMyAccount).toHaveBeenCalledTimes(1);
      // Checked before the clock moves, which proves that the reload does not wait for the alert's
      // delay.
      expect(alerts()).toEqual([]);
      jest.advanceTimersByTime(RESULT_ALERT_DELAY_MS);
      await store.flush();
      expect(alerts()).toEqual(['payment~Recharge effectuée']);
    });

    it('after a failure closes the browser and alerts the error', async () => {
      const { store, browser, linking, alerts } = await pendingRefill();
      linking.receive(links.failure);
      // The clock can move without a flush first, because paymentResult has no asynchronous step
      // before its delay.
      jest.advanceTimersByTime(RESULT_ALERT_DELAY_MS);
      await store.flush();
      expect(browser.closes()).toBe(1);
      expect(alerts()).toEqual(['payment~Erreur']);
      expect(store.types()).not.toContain(paymentActions.requestAccount.type);
    });

    // Near misses of the expected link: one character less, one more, another domain, and paystack
    // in place of cmi. A prefix or substring comparison would wrongly accept some of them.
    it.each([
      ['without its trailing slash', links.success.slice(0, -1)],
      ['with more after it', `${links.success}x`],
      ['of another domain', paymentResultLinks('evil.test').success],
      ['of the other payment page', `movira://${DOMAIN}/payment/paystack/success/`],
    ])('ignores a link that differs from the result link %s', async (_, url) => {
      const { store, browser, linking, alerts } = await pendingRefill();
      linking.receive(url);
      jest.advanceTimersByTime(RESULT_ALERT_DELAY_MS);
      await store.flush();
      expect(browser.closes()).toBe(0);
      expect(alerts()).toEqual([]);
      // The refill is still pending: the real result link counts.
      linking.receive(links.success);
      await store.flush();
      expect(browser.closes()).toBe(1);
    });

    it.each([
      ['no refill page was opened', async () => setup()],
      [
        'the refill was already answered',
        async () => {
          const session = await pendingRefill();
          session.linking.receive(links.failure);
          // Lets the failure alert fire now, so that it cannot turn up later among the actions
          // under test.
          jest.advanceTimersByTime(RESULT_ALERT_DELAY_MS);
          await session.store.flush();
          // Empties the recorded actions in place, so the assertions below see only what the
          // second link causes.
          session.store.actions.length = 0;
          return session;
        },
      ],
      ['the rider closed the refill page', () => endedRefill({ type: 'cancel' })],
      ['the refill page failed to open', () => endedRefill(new Error('no browser'))],
    ])('ignores a result link when %s', async (_, start) => {
      // The four starting points differ, but each leaves no refill pending, so even the exact
      // success link must do nothing.
      const { store, linking, alerts } = await start();
      linking.receive(links.success);
      jest.advanceTimersByTime(RESULT_ALERT_DELAY_MS);
      await store.flush();
      expect(alerts()).toEqual([]);
      expect(store.types()).not.toContain(paymentActions.requestAccount.type);
    });
  });

  describe('referral-bonus pushes', () => {
    // Nests the data the way additionalData in the worker reads it, below notification.payload.
    const push = (data: Record<string, unknown>) => ({ payload: { additionalData: data } });
    const bonus = (transactionType: string) =>
      push({ type: 'auth::referral::invite-bonus', transactionType, transactionAmount: 10 });

    it.each(['FIRST_DEMAND_BONUS', 'OTHER_BONUS'])(
      'an opened bonus push of type %s reloads the wallet and leads to Settings a second later',
      async (transactionType) => {
        const { store } = setup();
        store.dispatch(pushNotificationActions.oneSignalNotificationOpened(bonus(transactionType)));
        await store.flush();
        expect(store.types()).toContain(paymentActions.requestAccount.type);
        // The reload is requested at once but the navigation waits, so it must not show up before
        // the clock has moved.
        expect(store.types()).not.toContain(navigationActions.rootNavigate.type);
        jest.advanceTimersByTime(INVITE_BONUS_DELAY_MS);
        await store.flush();
        expect(store.actions).toContainEqual(navigationActions.rootNavigate('Settings'));
      },
    );

    it.each([
      ['FIRST_DEMAND_BONUS', true],
      ['OTHER_BONUS', false],
    ])(
      'a received bonus push of type %s shows the prize notice: %s',
      async (transactionType, shown) => {
        const { store } = setup();
        store.dispatch(
          pushNotificationActions.oneSignalNotificationReceived(bonus(transactionType)),
        );
        // A push of another type must neither open the notice nor disturb the bonus push before
        // it.
        store.dispatch(
          pushNotificationActions.oneSignalNotificationReceived(push({ type: 'other' })),
        );
        jest.advanceTimersByTime(INVITE_BONUS_DELAY_MS);
        await store.flush();
        // Only FIRST_DEMAND_BONUS opens the notice, and the amount 10 from the push ends up as the
        // prize amount.
        expect(store.getState().auth.referralPrizeModalOpened).toBe(shown);
        if (shown) expect(store.getState().auth.referralPrizeAmount).toBe(10);
      },
    );
  });

  describe('recharge packs', () => {
    it('loads the packs into the payment slice; a failed load keeps the list and stops the spinner', async () => {
      const { store, client } = setup();
      store.dispatch(gameActions.requestPlans());
      await store.flush();
      expect(store.getState().payment).toMatchObject({ plans: packs, loadingPlans: false });
      // The list is filled by now, so this failure shows that the earlier packs survive and the
      // loading flag is cleared.
      client.payment.getPlans.mockRejectedValueOnce(new Error('offline'));
      store.dispatch(gameActions.requestPlans());
      await store.flush();
      expect(store.getState().payment).toMatchObject({ plans: packs, loadingPlans: false });
      expect(store.types()).toContain(gameActions.requestPlansError.type);
    });

    it('buys one pack at a time, then reloads the wallet', async () => {
      const { store, client } = setup();
      // Holds the first purchase's resolver, which keeps that purchase running while the second
      // request arrives.
      let settle: (value: unknown) => void = () => undefined;
      client.payment.buyPlan.mockImplementationOnce(
        () => new Promise((resolve) => (settle = resolve)),
      );
      store.dispatch(gameActions.buyPlan('p1', '4321'));
      store.dispatch(gameActions.buyPlan('p1', '4321'));
      await store.flush();
      settle({});
      await store.flush();
      // Two requests but one server call: the second arrived while the first was still running and
      // was dropped, not queued.
      expect(client.payment.buyPlan.mock.calls).toEqual([['p1', '4321']]);
      // Both buyPlan actions are recorded because the store sees them either way. A single
      // planBought follows, and the wallet request comes after it.
      expect(
        store.types().filter((t) => t.startsWith('GAME/') || t === 'PAYMENT/REQUEST_ACCOUNT'),
      ).toEqual([
        gameActions.buyPlan.type,
        gameActions.buyPlan.type,
        gameActions.planBought.type,
        paymentActions.requestAccount.type,
      ]);
      expect(store.getState().payment).toMatchObject({ buyingPlan: false, buyPlanError: null });
    });

    it('keeps a refused code out of the log and leaves the error for the form', async () => {
      const { store, client, log } = setup();
      // The message contains the code the rider typed, while status and code are extra fields that
      // may be logged.
      const refused = Object.assign(new Error('Invalid code 9999'), {
        status: 402,
        code: 'BAD_CODE',
      });
      client.payment.buyPlan.mockRejectedValueOnce(refused);
      store.dispatch(gameActions.buyPlan('p1', '9999'));
      await store.flush();
      expect(store.getState().payment).toMatchObject({ buyingPlan: false, buyPlanError: refused });
      expect(store.types()).not.toContain(paymentActions.requestAccount.type);
      expect(JSON.stringify(log.lines)).not.toContain('9999');
      // The details hold name, status and code but no message. The state, in contrast, keeps the
      // error itself for the form.
      expect(log.lines).toEqual([
        expect.objectContaining({
          level: 'error',
          details: [{ name: 'Error', status: 402, code: 'BAD_CODE' }],
        }),
      ]);
    });
  });
});
