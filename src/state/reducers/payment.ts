import { authActions, paymentActions } from '../actions';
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
  on(authActions.loggedOut, () => ({ ...initialPaymentState })),
]);
