/*
 * Runs the wallet's background work as sagas that PaymentWorker starts and supplies with deps. A
 * recharge action leads to openPaymentPage, which fetches the form address, marks the refill as
 * pending and opens the page. The result returns as a link through urlChannel to paymentResult,
 * which clears the mark, closes the browser and, on success, asks for a wallet reload. Both sagas
 * share one RefillState object, so a link counts only after a page was opened. Wallet reloads,
 * whether from a payment or a bonus push, go through the requestAccount action to loadAccount.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, put, spawn, take, takeEvery, takeLatest, select } from 'typed-redux-saga';

import type { InAppBrowser } from '../../platform/browser/types';
import type { LinkingLayer } from '../../platform/linking/types';
import type { SecureStorage } from '../../platform/secureStorage/types';
import {
  authActions,
  navigationActions,
  paymentActions,
  pushNotificationActions,
  uiActions,
  type ActionOf,
  type PushNotification,
  type TransactionsQuery,
} from '../../state/actions';
import type { PaymentAccount, TransactionsAnswer } from '../../domain/models';
import { QRCODE_TOKEN_KEY } from '../account/auth';
import { logFailures } from '../lib/channels';
import { plansWatchers, type PlansDeps } from './plans';
import type { LogDeps } from '../../platform/log/types';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../../domain/palette';

/**
 * The wait in milliseconds between closing the browser and the alert, the same for success and
 * failure. It is exported so tests can advance the clock by exactly this much.
 */
export const RESULT_ALERT_DELAY_MS = 500;
export const INVITE_BONUS_DELAY_MS = 1000;
const INVITE_BONUS = 'auth::referral::invite-bonus';
const FIRST_DEMAND_BONUS = 'FIRST_DEMAND_BONUS';
export interface PaymentDeps extends LogDeps, PlansDeps {
  client: PlansDeps['client'] & {
    payment: {
      getMyAccount(): Promise<PaymentAccount>;
      getMyQRCode(): Promise<{ token: string }>;
      getMyTransactions(filter: Record<string, unknown>): Promise<TransactionsAnswer>;
      getPaymentFormUrl(request: { amount: number; currency?: string }): Promise<string>;
    };
  };
  secureStorage: SecureStorage;
  browser: InAppBrowser;
  linking: LinkingLayer;
  translate: (key: string) => string;
  /** The product's web domain, which the payment result links carry. */
  webDomain: string;
}

/** The card-payment page's result links, matched as whole texts. */
export function paymentResultLinks(webDomain: string) {
  return {
    success: `movira://${webDomain}/payment/cmi/success/`,
    failure: `movira://${webDomain}/payment/cmi/failure/`,
  };
}

type AdditionalData = { type?: string; transactionType?: string; transactionAmount?: number };

/**
 * A missing level anywhere gives an empty object, so the type check in the callers simply fails.
 * The cast checks nothing at run time.
 */
const additionalData = (action: { payload?: { notification?: PushNotification } }) =>
  (action.payload?.notification?.payload?.additionalData ?? {}) as AdditionalData;

/**
 * Has no catch of its own: a failed request skips the update and leaves through the logFailures
 * wrapper.
 */
function* loadAccount({ client, log }: PaymentDeps) {
  const account = yield* call([client.payment, client.payment.getMyAccount]);
  yield* put(paymentActions.updateAccount(account));
}

function* loadQrCode({ client, secureStorage, log }: PaymentDeps) {
  try {
    const answer = yield* call([client.payment, client.payment.getMyQRCode]);
    const token = answer.token;
    // The token reaches the state before it is stored, and the write is not awaited, so a storage
    // failure costs only the stored copy and does not raise getQrCodeError.
    yield* put(paymentActions.getQrCode(token));
    // A credential: kept in the protected storage only, and never in a log line.
    secureStorage.setItem(QRCODE_TOKEN_KEY, token).catch((error: unknown) => {
      log.warn('Could not keep the QR code', error instanceof Error ? error.name : 'error');
    });
  } catch (error) {
    yield* put(paymentActions.getQrCodeError(error as Error));
  }
}

/** Refill pages opened and not yet answered; result links count only while one is. */
interface RefillState {
  /**
   * Holds the number of the page still awaiting its result, or null when there is none.
   */
  pending: number | null;
  /**
   * Only ever counts up, so each opened page gets its own number: 1, then 2.
   */
  opened: number;
}

const LISTED_STATUSES = ['SETTLED', 'REFUNDED'];

/**
 * typeof also gives 'object' for null and for arrays, hence the two extra checks.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function* loadTransactions(
  { client, log }: PaymentDeps,
  { payload }: ActionOf<typeof paymentActions.getMyTransactions>,
) {
  try {
    // where comes after the spread, so it replaces the caller's condition entirely: a request for
    // PENDING still asks for SETTLED and REFUNDED.
    const filter: TransactionsQuery = { ...payload, where: { status: { inq: LISTED_STATUSES } } };
    const answer: unknown = yield* call([client.payment, client.payment.getMyTransactions], filter);
    // Typed as unknown because the answer may have any shape. The throw lands in the catch below,
    // so a malformed answer becomes an error action and the listed transactions are not
    // overwritten.
    if (!isRecord(answer) || !Array.isArray(answer.transactions)) {
      throw new Error('The transactions answer holds no list');
    }
    yield* put(paymentActions.updateMyTransactions(answer as TransactionsAnswer));
  } catch (error) {
    yield* put(paymentActions.getMyTransactionsError(error as Error));
  }
}

function* openPaymentPage(
  deps: PaymentDeps,
  refill: RefillState,
  { payload }: ActionOf<typeof paymentActions.recharge>,
) {
  const { client, browser, linking, translate, log } = deps;
  try {
    const account = yield* select((state: RootState) => state.payment.account);
    if (!account) throw new Error('No wallet account loaded');
    const url = yield* call([client.payment, client.payment.getPaymentFormUrl], {
      amount: payload.amount,
      currency: account.currency as string | undefined,
    });
    const available = yield* call([browser, browser.isAvailable]);
    // Marked only after the steps that can fail without opening anything, and before the page
    // opens, so a result link finds the refill pending.
    refill.opened += 1;
    const id = refill.opened;
    refill.pending = id;
    if (!available) {
      // There is no settle on this path: the refill stays pending until a result link answers it
      // or the next refill takes its place.
      yield* call([linking, linking.openUrl], url);
      return;
    }
    // Not awaited: the page stays open while the rider pays. A page the rider closes, or one
    // that never opened, leaves no refill pending.
    const settle = () => {
      // The number guards a newer refill. If page 1 is closed after page 2 was opened, pending is
      // 2 and stays 2.
      if (refill.pending === id) refill.pending = null;
    };
    browser
      .open(url, { toolbarColor: colors.PRIMARY, controlsColor: colors.WHITE })
      .then((result) => {
        // Other results leave the refill pending, so a result link can still answer it.
        if (result?.type === 'cancel') settle();
      })
      .catch((error: unknown) => {
        settle();
        // The error's name only: its text may carry the page address and so the token.
        log.warn('The payment page failed', errorName(error));
      });
  } catch (error) {
    log.warn('Error during payment', errorName(error));
    yield* put(
      uiActions.alert(
        translate('payment~Erreur'),
        translate(
          'payment~Une erreur est survenue lors de votre recharge, veuillez contacter notre support',
        ),
      ),
    );
  }
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : 'error');

function* paymentResult(deps: PaymentDeps, refill: RefillState, url: string) {
  const { browser, translate, log } = deps;
  const links = paymentResultLinks(deps.webDomain);
  const success = url === links.success;
  // Any other link the app receives ends here, without a log line.
  if (!success && url !== links.failure) return;
  // A result link comes from outside: without a refill page of ours pending, it is ignored.
  if (refill.pending === null) {
    log.warn('Ignored a payment result link: no refill is pending');
    return;
  }
  // Cleared before the delay because each link runs in its own task: a second copy arriving within
  // the 500 ms finds null and is ignored.
  refill.pending = null;
  browser.close();
  if (success) {
    // Requested before the delay, so the reload is already under way when the alert appears.
    yield* put(paymentActions.requestAccount());
    yield* delay(RESULT_ALERT_DELAY_MS);
    yield* put(
      uiActions.alert(
        translate('payment~Recharge effectuée'),
        translate('payment~Votre recharge a été effectuée avec succès'),
      ),
    );
    return;
  }
  yield* delay(RESULT_ALERT_DELAY_MS);
  yield* put(
    uiActions.alert(
      translate('payment~Erreur'),
      translate(
        'payment~Une erreur est survenue lors de votre recharge, veuillez contacter notre support',
      ),
    ),
  );
}

function urlChannel(linking: LinkingLayer): EventChannel<string> {
  // addUrlListener's return value becomes the channel's unsubscribe function, which runs when the
  // channel is closed.
  return eventChannel<string>((emit) => linking.addUrlListener((url) => emit(url)));
}

function* inviteBonusOpened() {
  while (true) {
    const action = yield* take<
      ActionOf<typeof pushNotificationActions.oneSignalNotificationOpened>
    >(pushNotificationActions.oneSignalNotificationOpened.type);
    // transactionType is not checked here, so an opened bonus push of any kind reloads the wallet
    // and leads to Settings.
    if (additionalData(action).type === INVITE_BONUS) {
      yield* put(paymentActions.requestAccount());
      yield* delay(INVITE_BONUS_DELAY_MS);
      yield* put(navigationActions.rootNavigate('Settings'));
    }
  }
}

function* inviteBonusReceived() {
  while (true) {
    const action = yield* take<
      ActionOf<typeof pushNotificationActions.oneSignalNotificationReceived>
    >(pushNotificationActions.oneSignalNotificationReceived.type);
    const data = additionalData(action);
    if (data.type === INVITE_BONUS && data.transactionType === FIRST_DEMAND_BONUS) {
      yield* put(paymentActions.requestAccount());
      yield* delay(INVITE_BONUS_DELAY_MS);
      yield* put(authActions.showReferralPrizeModal(data.transactionAmount as number));
    }
  }
}

/**
 * The rider's wallet: account, QR code token, transactions, the refill through the card-payment
 * page and its result links, and the wallet reloads of referral-bonus pushes.
 */
export function* PaymentWorker(deps: PaymentDeps) {
  // One object for the worker's whole life, handed to both the refill and the link watcher.
  // Separate copies would make each result link look unexpected.
  const refill: RefillState = { pending: null, opened: 0 };
  // Sign-in and requestAccount have separate watchers, so a new load cancels an earlier one only
  // when the same action started it.
  yield* takeLatest(authActions.loggedIn.type, logFailures('Wallet', loadAccount), deps);
  yield* takeLatest(paymentActions.requestAccount.type, logFailures('Wallet', loadAccount), deps);
  yield* takeLatest(authActions.loggedIn.type, loadQrCode, deps);
  yield* takeLatest(
    paymentActions.recharge.type,
    logFailures('Refill', openPaymentPage),
    deps,
    refill,
  );
  yield* takeLatest(
    paymentActions.getMyTransactions.type,
    logFailures('Transactions', loadTransactions),
    deps,
  );
  // Spawned tasks are detached, so an error that escapes one of them does not bring down the other
  // watchers.
  yield* spawn(plansWatchers, deps);
  yield* spawn(inviteBonusOpened);
  yield* spawn(inviteBonusReceived);
  const links = yield* call(urlChannel, deps.linking);
  // Each link gets its own task. The saga receives deps and refill first and the link last, which
  // fixes the parameter order of paymentResult.
  yield* takeEvery(links, logFailures('Payment result', paymentResult), deps, refill);
}
