/*
 * Keeps the rider's payment state: account, QR token, transactions and recharge packs. Loading
 * transactions, loading packs and buying a pack each have their own flag, raised by the request
 * and lowered by its success or its error, so they can overlap without disturbing one another. The
 * pack cases answer game actions, the others payment actions. Logging out puts the whole slice
 * back to its initial values.
 */
import { authActions, gameActions, paymentActions } from '../actions';
import { createReducer } from '../createReducer';
import type { PaymentAccount, TransactionsAnswer } from '../../domain/models';
import type { RechargePack } from '../../domain/rewards';

export interface PaymentState {
  account: PaymentAccount | null;
  qrModalOpened: boolean;
  /** The payment QR token. */
  qrCode: string | null;
  /**
   * Set without touching `qrCode`, so an earlier token can sit beside an error; the next token
   * clears it.
   */
  getQrCodeError: unknown;
  /** The last transactions answer; its `transactions` is the list. */
  transactions: TransactionsAnswer | null;
  loading: boolean;
  /** The failure of the last transactions request. */
  error: unknown;
  /** Recharge packs offered to the rider. */
  plans: RechargePack[];
  /**
   * A failed load lowers this too, but its error is not stored and `plans` keeps the previous
   * list.
   */
  loadingPlans: boolean;
  buyingPlan: boolean;
  /** The failure of the last pack purchase; cleared when one succeeds. */
  buyPlanError: unknown;
}

export const initialPaymentState: PaymentState = {
  account: null,
  qrModalOpened: false,
  qrCode: null,
  getQrCodeError: null,
  transactions: null,
  loading: false,
  error: null,
  plans: [],
  loadingPlans: false,
  buyingPlan: false,
  buyPlanError: null,
};

const g = gameActions;

const a = paymentActions;

/**
 * `getQrCode` carries the token itself, not a request for one. A purchase error with a null or
 * undefined payload is stored as `true`, so a failure without details still differs from the null
 * that means no failure.
 */
export const paymentReducer = createReducer<PaymentState>(initialPaymentState, (on) => [
  on(a.updateAccount, (state, { payload }) => ({
    ...state,
    account: payload?.account ?? null,
  })),
  on(a.getQrCode, (state, { payload }) => ({
    ...state,
    qrCode: payload,
    getQrCodeError: null,
  })),
  on(a.getQrCodeError, (state, { payload }) => ({
    ...state,
    getQrCodeError: payload,
  })),
  on(a.showQrModal, (state) => ({ ...state, qrModalOpened: true })),
  on(a.closeQrModal, (state) => ({ ...state, qrModalOpened: false })),
  on(a.getMyTransactions, (state) => ({ ...state, loading: true, error: null })),
  on(a.updateMyTransactions, (state, { payload }) => ({
    ...state,
    loading: false,
    transactions: payload,
    error: null,
  })),
  on(a.getMyTransactionsError, (state, { payload }) => ({
    ...state,
    loading: false,
    error: payload,
  })),
  on(g.requestPlans, (state) => ({ ...state, loadingPlans: true })),
  on(g.updatePlans, (state, { payload }) => ({ ...state, loadingPlans: false, plans: payload })),
  on(g.requestPlansError, (state) => ({ ...state, loadingPlans: false })),
  on(g.buyPlan, (state) => ({ ...state, buyingPlan: true, buyPlanError: null })),
  on(g.planBought, (state) => ({ ...state, buyingPlan: false, buyPlanError: null })),
  on(g.buyPlanError, (state, { payload }) => ({
    ...state,
    buyingPlan: false,
    buyPlanError: payload ?? true,
  })),
  on(authActions.loggedOut, () => ({ ...initialPaymentState })),
]);
