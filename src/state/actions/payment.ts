/*
 * Builds the actions for the payment account, recharging, the QR code and the transaction list.
 * Results are delivered by update actions, and failed code or transaction requests have their own
 * error actions.
 */
import type { PaymentAccount, TransactionsAnswer } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

/**
 * Extra fields are allowed and passed on untouched with the paging ones.
 */
export interface TransactionsQuery {
  skip?: number;
  limit?: number;
  order?: string;
  [field: string]: unknown;
}

/**
 * `recharge(50)` gives `{ amount: 50 }`, while `getQrCode` carries its token bare.
 * `requestAccount` has a null payload, unlike the modal actions, which have none.
 */
export const paymentActions = {
  recharge: createAction('PAYMENT/RECHARGE', (amount: number) => ({ amount })),
  requestAccount: createAction('PAYMENT/REQUEST_ACCOUNT', () => null),
  updateAccount: createAction('PAYMENT/UPDATE_ACCOUNT', (account: PaymentAccount) => ({ account })),
  showQrModal: createAction('PAYMENT/SHOW_QR_MODAL'),
  closeQrModal: createAction('PAYMENT/CLOSE_QR_MODAL'),
  getQrCode: createAction('PAYMENT/GET_QR_CODE', (token: string) => token),
  getQrCodeError: createErrorAction('PAYMENT/GET_QR_CODE_ERROR'),
  getMyTransactions: createAction(
    'PAYMENT/GET_MY_TRANSACTIONS',
    (query: TransactionsQuery) => query,
  ),
  updateMyTransactions: createAction(
    'PAYMENT/UPDATE_MY_TRANSACTIONS',
    (result: TransactionsAnswer) => result,
  ),
  getMyTransactionsError: createErrorAction('PAYMENT/GET_MY_TRANSACTIONS_ERROR'),
};
