/*
 * Holds the saga steps that list transactions, open the payment page for a refill and handle the
 * link that reports its result. openPaymentPage and paymentResult must be given the same
 * RefillState object: the first records the opened page's number in pending, and the second acts
 * on a link only while that field is set. The transactions step stands apart and shares nothing
 * with them. Outcomes leave as actions, and the payment steps log an error by its name alone.
 */
import { call, delay, put, select } from 'typed-redux-saga';

import {
  paymentActions,
  uiActions,
  type ActionOf,
  type TransactionsQuery,
} from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { TransactionsAnswer } from '../../domain/models';
import { colors } from '../../domain/palette';
import {
  paymentResultLinks,
  RESULT_ALERT_DELAY_MS,
  type PaymentDeps,
  type RefillState,
} from './payment';

const LISTED_STATUSES = ['SETTLED', 'REFUNDED'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function* loadTransactions(
  { client, log }: PaymentDeps,
  { payload }: ActionOf<typeof paymentActions.getMyTransactions>,
) {
  try {
    // Only the paging and order of the request survive; its where is overwritten by the fixed
    // status list.
    const filter: TransactionsQuery = { ...payload, where: { status: { inq: LISTED_STATUSES } } };
    const answer: unknown = yield* call([client.payment, client.payment.getMyTransactions], filter);
    // A plain text fails the first check and a record without a transactions array the second, so
    // neither reaches updateMyTransactions.
    if (!isRecord(answer) || !Array.isArray(answer.transactions)) {
      throw new Error('The transactions answer holds no list');
    }
    yield* put(paymentActions.updateMyTransactions(answer as TransactionsAnswer));
  } catch (error) {
    yield* put(paymentActions.getMyTransactionsError(error as Error));
  }
}

export function* openPaymentPage(
  deps: PaymentDeps,
  refill: RefillState,
  { payload }: ActionOf<typeof paymentActions.recharge>,
) {
  const { client, browser, linking, translate, log } = deps;
  try {
    const account = yield* select((state: RootState) => state.payment.account);
    // The form request needs the wallet's currency, so without an account the refill ends in the
    // alert below.
    if (!account) throw new Error('No wallet account loaded');
    const url = yield* call([client.payment, client.payment.getPaymentFormUrl], {
      amount: payload.amount,
      currency: account.currency as string | undefined,
    });
    const available = yield* call([browser, browser.isAvailable]);
    refill.opened += 1;
    // A local copy of the number, because refill.opened moves on with the next refill while settle
    // still has to know its own page.
    const id = refill.opened;
    refill.pending = id;
    if (!available) {
      yield* call([linking, linking.openUrl], url);
      return;
    }
    // Not awaited: the page stays open while the rider pays. A page the rider closes, or one
    // that never opened, leaves no refill pending.
    const settle = () => {
      if (refill.pending === id) refill.pending = null;
    };
    browser
      .open(url, { toolbarColor: colors.PRIMARY, controlsColor: colors.WHITE })
      .then((result) => {
        // Only a page the rider closed gives up the refill here; after another result the link may
        // still arrive.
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

/**
 * Something thrown that is not an Error is logged as the fixed word error, so its content stays
 * out of the log.
 */
const errorName = (error: unknown) => (error instanceof Error ? error.name : 'error');

export function* paymentResult(deps: PaymentDeps, refill: RefillState, url: string) {
  const { browser, translate, log } = deps;
  const links = paymentResultLinks(deps.webDomain);
  const success = url === links.success;
  // Compares the whole text, so a link that lacks the final slash or carries an extra character is
  // dropped.
  if (!success && url !== links.failure) return;
  // A result link comes from outside: without a refill page of ours pending, it is ignored.
  if (refill.pending === null) {
    log.warn('Ignored a payment result link: no refill is pending');
    return;
  }
  // Using up the mark first means one opened page yields at most one alert, even if its link
  // arrives twice.
  refill.pending = null;
  browser.close();
  if (success) {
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
