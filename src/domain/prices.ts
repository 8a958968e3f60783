// Prices of trips, rides and recharge packs, written by the one wallet formatter in the currency
// they are in. A record that names its currency is taken at its word; otherwise the price is in
// the currency of the country the rider chose, never in a fixed one.
import { formatAmount } from './wallet';

/** The currency of each country riders live in. */
export const COUNTRY_CURRENCIES: Readonly<Record<string, string>> = {
  MA: 'MAD',
  SN: 'XOF',
  NG: 'NGN',
};

const DEFAULT_COUNTRY = 'MA';

/** The currency of the rider's country; the first country's for one the app does not serve. */
export function countryCurrency(countryCode: unknown): string {
  const code = typeof countryCode === 'string' ? countryCode.toUpperCase() : '';
  return COUNTRY_CURRENCIES[code] ?? COUNTRY_CURRENCIES[DEFAULT_COUNTRY]!;
}

/** The wallet's currency: the account's own, else the rider's country's until it is known. */
export function walletCurrency(
  account: { currency?: unknown } | null | undefined,
  countryCode: unknown,
): string {
  return priceCurrency(account, countryCode);
}

type Priced = { currency?: unknown } | null | undefined;

/** The currency of a record's price: the one the record names, else the rider's country's. */
export function priceCurrency(record: Priced, countryCode: unknown): string {
  const named = record?.currency;
  return typeof named === 'string' && /^[A-Z]{3}$/.test(named)
    ? named
    : countryCurrency(countryCode);
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** A record's price as the rider reads it, or null when the record holds no price. */
export function priceText(amount: unknown, record: Priced, countryCode: unknown): string | null {
  const value = finite(amount);
  return value === null ? null : formatAmount(value, priceCurrency(record, countryCode));
}

/** A trip's ticket price; none for a free trip or one without a fare. */
export function tripFareText(
  trip: { fare?: unknown; currency?: unknown },
  countryCode: unknown,
): string | null {
  return trip.fare === 0 ? null : priceText(trip.fare, trip, countryCode);
}

/** A booked ride's price, from its own record; none when the record gives none. */
export function ridePriceText(
  ride: { price?: unknown; currency?: unknown },
  countryCode: unknown,
): string | null {
  return priceText(ride.price, ride, countryCode);
}

/** A recharge pack's price, in one currency; none when the record gives none. */
export function packPriceText(
  pack: { price?: unknown; currency?: unknown },
  countryCode: unknown,
): string | null {
  return priceText(pack.price, pack, countryCode);
}
