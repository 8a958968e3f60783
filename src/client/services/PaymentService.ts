import type { RechargePack } from '../../domain/rewards';
import {
  isPaymentAccount,
  isQRCodeAnswer,
  isRecord,
  readAnswer,
  readPack,
  readRecords,
  readTransaction,
} from '../answers';
import { encodeQuery } from '../query';
import { joinBase, ServiceFrame, urlPath, type ServiceOptions } from '../ServiceFrame';
import type { Currency, PaymentAccount, TransactionType, Transaction } from '../../domain/models';
export type { Currency, PaymentAccount, TransactionType, Transaction };

export interface TransactionsPage {
  transactions: Transaction[];
  [field: string]: unknown;
}

/** Holds `token`, the secret the QR code draws. */
export interface PaymentQRCode {
  token: string;
  [field: string]: unknown;
}

export interface PaymentFormRequest {
  amount: number | string;
  currency?: string;
  lang?: string;
}

const PAYMENT_FORMS: Record<string, string> = {
  MAD: '/payment/cmi/form',
  NGN: '/payment/paystack/form',
};

type TransactionsBody = { transactions?: Transaction[] };

export class PaymentService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/payment', endpoint, options);
  }

  async getMyAccount(): Promise<PaymentAccount> {
    const body = await this.httpGet<unknown>('/accounts/me', {});
    return readAnswer(isPaymentAccount, body, this.log);
  }

  async getAccount(id: string): Promise<PaymentAccount> {
    const body = await this.httpGet<unknown>(urlPath`/accounts/${id}`, {});
    return readAnswer(isPaymentAccount, body, this.log);
  }

  async getMyQRCode(): Promise<PaymentQRCode> {
    const body = await this.httpGet<unknown>('/qrcode/me', {});
    return readAnswer(isQRCodeAnswer, body, this.log);
  }

  async billForTicketing(fromId: string, amount: number): Promise<Transaction[] | undefined> {
    const body = await this.httpPost<TransactionsBody>('/transactions', {
      fromId,
      amount,
      type: 'TICKETING',
    });
    return body?.transactions;
  }

  async refill(toId: string, amount: number): Promise<Transaction[] | undefined> {
    const body = await this.httpPost<TransactionsBody>('/transactions', {
      toId,
      amount,
      type: 'REFILL',
    });
    return body?.transactions;
  }

  /** Credits points won on the road; the token comes from the tracking service. */
  async credit(token: string): Promise<number | undefined> {
    const body = await this.httpPost<{ account?: { balance?: number } }>(
      '/accounts/me/credit',
      {},
      { auth: { token } },
    );
    return body?.account?.balance;
  }

  async getMyTransactions(filter: Record<string, unknown>): Promise<TransactionsPage> {
    const body = await this.httpGet<unknown>('/transactions/my-transactions', { filter });
    // A body without its list stays as it came: the caller counts it as a failed load.
    if (!isRecord(body) || !Array.isArray(body.transactions)) return body as TransactionsPage;
    return {
      ...body,
      transactions: readRecords(body.transactions, readTransaction, this.log),
    } as TransactionsPage;
  }

  /** Recharge packs on offer. */
  async getPlans(): Promise<RechargePack[]> {
    const body = await this.httpGet<unknown>('/plans', {});
    return (Array.isArray(body) ? readRecords(body, readPack, this.log) : body) as RechargePack[];
  }

  /** Buys a pack by mobile money; the operator's code travels in the body only. */
  buyPlan<T = unknown>(planId: string, code: string): Promise<T> {
    return this.httpPost<T>(urlPath`/plans/${planId}/buy`, { code });
  }

  /** The card-payment page for the wallet's currency; the account token rides in its query. */
  async getPaymentFormUrl({ amount, currency, lang = 'fr' }: PaymentFormRequest): Promise<string> {
    const form = currency === undefined ? undefined : PAYMENT_FORMS[currency];
    if (!form) throw new Error('No payment form for given currency');
    const token = await this.accountToken();
    // Encoded: the amount comes from the rider and the token must reach the page intact.
    return `${joinBase(this.endpoint, form)}?${encodeQuery({ amount, lang, token: token ?? '' })}`;
  }
}
