// Wallet amounts and movements, as the wallet screens write and read them. Amounts are in the
// account's unit: the dirham for MAD, the hundredth of a naira for NGN.
import type { Passenger, PaymentAccount, Transaction } from './models';
import { riderTrip, type UpcomingTrip } from './tripCut';

/** The one way a wallet amount is written. */
export function formatAmount(amount: number, currency: string): string {
  if (currency === 'MAD') {
    // Rounded to the centime, written without trailing zeros (never 0.30000000000000004).
    return `${Number(amount.toFixed(2))} dhs`;
  }
  if (currency === 'NGN') return `${(amount / 100).toFixed(2)} ₦`;
  return `${amount} ${currency}`;
}

/** The smallest refill, in the account's unit; none for another currency. */
export const REFILL_MINIMUMS: Readonly<Record<string, number>> = { MAD: 20, NGN: 1000 };

const UNITS_PER_WHOLE: Readonly<Record<string, number>> = { MAD: 1, NGN: 100 };

/** Whole dirhams or naira as the rider types them, in the account's unit. */
export const toAccountUnit = (whole: number, currency: string) =>
  whole * (UNITS_PER_WHOLE[currency] ?? 1);

/** Most digits the refill field takes: far above any refill, far below rounding trouble. */
export const REFILL_MAX_DIGITS = 6;

// Leading blanks and sign, then the digits a whole number begins with.
const WHOLE_START = /^\s*([-+]?)(\d*)/;

/**
 * What the refill field shows of a text: the whole number it begins with, its minus sign
 * included ("12.75" gives 12, "-50" stays -50, "007" gives 7), at most a few digits. A minus sign
 * alone stays, waiting for its digits; a text that begins with no number gives an empty field.
 */
export function cleanAmountText(text: string): string {
  const [, sign, digits] = WHOLE_START.exec(text) ?? ['', '', ''];
  if (digits === '') return sign === '-' ? '-' : '';
  const whole = digits.replace(/^0+(?=\d)/, '').slice(0, REFILL_MAX_DIGITS);
  return sign === '-' && whole !== '0' ? `-${whole}` : whole;
}

/**
 * The text the rider has entered into the refill field, given the field's new text. The field
 * shows only the number an entry begins with; a key typed after a cut ("12." shown as 12, then
 * "7") belongs to the cut tail, so typing "12.75" gives 12 as pasting it does. Any other change
 * (a deletion, a paste, a key within the number) is the new entry.
 */
export function enteredAmount(entry: string, typed: string): string {
  const shown = cleanAmountText(entry);
  const cut = entry.length > (WHOLE_START.exec(entry)?.[0].length ?? 0);
  const oneKeyAtEnd = typed.length === shown.length + 1 && typed.startsWith(shown);
  return cut && /\d/.test(shown) && oneKeyAtEnd ? entry + typed.slice(-1) : typed;
}

/** The whole number a refill field holds, or null when it holds none. */
export const amountOf = (text: string): number | null =>
  /^-?\d+$/.test(text) ? Number(text) : null;

export type RefillCheck =
  | { ok: true; amount: number }
  | { ok: false; reason: 'no-amount' }
  | { ok: false; reason: 'below-minimum'; minimum: number };

/** The refill the field asks for, converted, or why it cannot go. */
export function checkRefill(text: string, currency: string): RefillCheck {
  const whole = amountOf(text);
  if (whole === null) return { ok: false, reason: 'no-amount' };
  const amount = toAccountUnit(whole, currency);
  // Without a minimum of its own, a currency still refills by at least one unit.
  const minimum = REFILL_MINIMUMS[currency] ?? 1;
  if (amount < minimum) return { ok: false, reason: 'below-minimum', minimum };
  return { ok: true, amount };
}

type Json = Record<string, unknown>;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** A movement's metadata when its JSON text holds a record; anything else is no metadata. */
export function readMetadata(metadata: unknown): Json {
  if (typeof metadata !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(metadata);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

const at = (record: unknown, ...path: string[]): unknown =>
  path.reduce<unknown>((value, key) => (isRecord(value) ? value[key] : undefined), record);

export type BrandLogo = 'visa' | 'mastercard' | 'cmi';

export type TransactionRowView = {
  /** Key of the `transactions` texts, or "" for a type without a title. */
  titleKey: string;
  /** Follows the title after a space: the card suffix of a card refill; "" for none. */
  cardSuffix: string;
  /** Whether the title carries its space even without a suffix (the refill types). */
  isRefill: boolean;
  logo: BrandLogo | null;
  /** The date the row shows, as a date-time text. */
  date: string;
  debit: boolean;
  /** The signed amount, e.g. "-8 dhs". */
  amount: string;
};

const TITLES: Readonly<Record<string, string>> = {
  REFILL_CMI: 'Recharge',
  REFILL_PAYSTACK: 'Recharge',
  REFILL: 'Recharge',
  TICKETING: 'Achat ticket',
  REFUND: 'Remboursement',
};

const BRANDS = new Set<string>(['visa', 'mastercard']);

const validDate = (value: unknown) =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value)) ? value : undefined;

/** Ids may come as numbers or texts: compared as texts. */
export const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** What a transaction row shows of a movement; never fails on a damaged record. */
export function transactionRow(
  transaction: Transaction,
  account: PaymentAccount | null | undefined,
): TransactionRowView {
  const type = text(transaction.type) ?? '';
  const meta = readMetadata(transaction.metadata);
  let cardSuffix = '';
  let brand = '';
  if (type === 'REFILL_CMI') {
    const card = text(at(meta, 'cmiPreAuth', 'maskedCreditCard'));
    cardSuffix = card ? `(**** ${card.slice(-4)})` : '';
    brand = (text(meta['EXTRA.CARDBRAND']) ?? '').toLowerCase();
  } else if (type === 'REFILL_PAYSTACK') {
    const authorization = at(meta, 'paystackChargeSuccessEvent', 'data', 'authorization');
    cardSuffix = text(at(authorization, 'last4')) ?? '';
    brand = (text(at(authorization, 'card_type')) ?? '').trim();
  }
  const isCard = type === 'REFILL_CMI' || type === 'REFILL_PAYSTACK';
  const logo: BrandLogo | null = !isCard
    ? null
    : BRANDS.has(brand)
      ? (brand as BrandLogo)
      : type === 'REFILL_CMI'
        ? 'cmi'
        : null;
  const createdAt = text(transaction.createdAt) ?? '';
  const date = (type === 'TICKETING' && validDate(meta.departureTime)) || createdAt;
  const debit = sameId(transaction.fromId, account?.id);
  const amount = Math.abs(Number(transaction.amount) || 0);
  const currency = text(account?.currency) ?? '';
  return {
    titleKey: TITLES[type] ?? '',
    cardSuffix,
    isRefill: type.startsWith('REFILL'),
    logo,
    date,
    debit,
    amount: `${debit ? '-' : '+'}${formatAmount(amount, currency)}`,
  };
}

/** The trip a ticket purchase paid for, as its id text; none for anything else. */
export function ticketTripId(transaction: Transaction): string | null {
  if (transaction.type !== 'TICKETING') return null;
  const id = readMetadata(transaction.metadata).tripId;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

/** The motive of a refund, or "N/A". */
export function refundMotive(transaction: Transaction): string {
  const motive = text(readMetadata(transaction.metadata).motive);
  return motive ? motive : 'N/A';
}

/**
 * The trip card of a ticket purchase: only a trip fetched for this record's trip, cut to the
 * rider's part; whole when the rider has no demand on it or the demand stands on none of its stops.
 */
export function ticketTrip(
  tripId: string | null,
  requestedTrip: UpcomingTrip | null | undefined,
  passenger: Passenger | null | undefined,
): UpcomingTrip | null {
  if (!tripId || !requestedTrip || !passenger || !sameId(requestedTrip.id, tripId)) return null;
  const demands = Array.isArray(requestedTrip.demands) ? (requestedTrip.demands as Json[]) : [];
  const demand = demands.find((d) => isRecord(d) && sameId(d.passengerId, passenger.id));
  if (!demand || demand.id === undefined) return requestedTrip;
  return riderTrip(requestedTrip, new Set([String(demand.id)]))?.shown ?? requestedTrip;
}
