import { authActions, paymentActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { PaymentAccount, TransactionsAnswer } from '../../domain/models';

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
}

export const initialPaymentState: PaymentState = {
  account: null,
  qrModalOpened: false,
  qrCode: null,
  getQrCodeError: null,
  transactions: null,
  loading: false,
  error: null,
};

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
  [authActions.loggedOut.type]: () => ({ ...initialPaymentState }),
});
