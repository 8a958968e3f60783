import { authActions, gameActions, paymentActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { PaymentAccount, TransactionsAnswer } from '../../domain/models';
import type { RechargePack } from '../../domain/rewards';

export interface PaymentState {
  account: PaymentAccount | null;
  qrModalOpened: boolean;
  /** The payment QR token. */
  qrCode: string | null;
  getQrCodeError: unknown;
  /** The last transactions answer; its `transactions` is the list. */
  transactions: TransactionsAnswer | null;
  loading: boolean;
  /** The failure of the last transactions request. */
  error: unknown;
  /** Recharge packs offered to the rider. */
  plans: RechargePack[];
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

export const paymentReducer = createReducer<PaymentState>(initialPaymentState, {
  [a.updateAccount.type]: (state, { payload }: ActionOf<typeof a.updateAccount>) => ({
    ...state,
    account: payload?.account ?? null,
  }),
  [a.getQrCode.type]: (state, { payload }: ActionOf<typeof a.getQrCode>) => ({
    ...state,
    qrCode: payload,
    getQrCodeError: null,
  }),
  [a.getQrCodeError.type]: (state, { payload }: ActionOf<typeof a.getQrCodeError>) => ({
    ...state,
    getQrCodeError: payload,
  }),
  [a.showQrModal.type]: (state) => ({ ...state, qrModalOpened: true }),
  [a.closeQrModal.type]: (state) => ({ ...state, qrModalOpened: false }),
  [a.getMyTransactions.type]: (state) => ({ ...state, loading: true, error: null }),
  [a.updateMyTransactions.type]: (state, { payload }: ActionOf<typeof a.updateMyTransactions>) => ({
    ...state,
    loading: false,
    transactions: payload,
    error: null,
  }),
  [a.getMyTransactionsError.type]: (
    state,
    { payload }: ActionOf<typeof a.getMyTransactionsError>,
  ) => ({ ...state, loading: false, error: payload }),
  [g.requestPlans.type]: (state) => ({ ...state, loadingPlans: true }),
  [g.updatePlans.type]: (state, { payload }: ActionOf<typeof g.updatePlans>) => ({
    ...state,
    loadingPlans: false,
    plans: payload,
  }),
  [g.requestPlansError.type]: (state) => ({ ...state, loadingPlans: false }),
  [g.buyPlan.type]: (state) => ({ ...state, buyingPlan: true, buyPlanError: null }),
  [g.planBought.type]: (state) => ({ ...state, buyingPlan: false, buyPlanError: null }),
  [g.buyPlanError.type]: (state, { payload }: ActionOf<typeof g.buyPlanError>) => ({
    ...state,
    buyingPlan: false,
    buyPlanError: payload ?? true,
  }),
  [authActions.loggedOut.type]: () => ({ ...initialPaymentState }),
});
