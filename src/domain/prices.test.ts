/*
 * Checks that tickets, rides, packs and wallet refills write the same amount the same way, and how
 * the currency is chosen when a record names none or an unusable one. The first table crosses each
 * kind of price with each currency; the later ones cover fallbacks and records that show no price.
 */
import { countryCurrency, packPriceText, ridePriceText, tripFareText } from './prices';
import { transactionRow } from './wallet';

// Amounts in each currency's own unit: dirhams, CFA francs, hundredths of a naira.
const AMOUNT = { MAD: 8, XOF: 500, NGN: 25000 } as const;
const WRITTEN = { MAD: '8 dhs', XOF: '500 XOF', NGN: '250.00 ₦' } as const;
/**
 * The ticket, ride and pack records below name no currency, so the country alone must lead to the
 * expected one.
 */
const COUNTRY = { MAD: 'MA', XOF: 'SN', NGN: 'NG' } as const;

type Code = keyof typeof AMOUNT;

const kinds: [string, (amount: number, code: Code) => string | null][] = [
  ['ticket', (fare, code) => tripFareText({ fare }, COUNTRY[code])],
  ['ride', (price, code) => ridePriceText({ price }, COUNTRY[code])],
  ['pack', (price, code) => packPriceText({ price }, COUNTRY[code])],
  [
    'refill',
    (amount, code) =>
      transactionRow({ type: 'REFILL', amount, toId: 1 }, { id: 1, balance: 0, currency: code })
        .amount,
  ],
];

describe('prices', () => {
  const cases = kinds.flatMap(([kind, write]) =>
    (['MAD', 'XOF', 'NGN'] as const).map((code) => [kind, code, write] as const),
  );

  it.each(cases)('a %s price in %s is written by the wallet formatter', (kind, code, write) => {
    const text = write(AMOUNT[code], code);
    // A refill is money coming in, so its row carries a plus sign before the same text.
    expect(text).toBe(kind === 'refill' ? `+${WRITTEN[code]}` : WRITTEN[code]);
  });

  // A named currency must be three capital letters: "fcfa" fails that and falls back to the
  // country. An unserved or absent country falls back to MA, and "sn" is upper-cased first.
  it.each([
    // record, rider's country, written
    [{ price: 20, currency: 'NGN' }, 'MA', '0.20 ₦'],
    [{ price: 20, currency: 'fcfa' }, 'MA', '20 dhs'],
    [{ price: 20 }, 'FR', '20 dhs'],
    [{ price: 20 }, undefined, '20 dhs'],
    [{ price: 20 }, 'sn', '20 XOF'],
  ])('%p for a rider in %p reads %p', (record, country, written) => {
    expect(packPriceText(record, country)).toBe(written);
  });

  it.each([
    ['ticket without a fare', tripFareText({}, 'MA')],
    ['free ticket', tripFareText({ fare: 0 }, 'MA')],
    ['ride without a price', ridePriceText({}, 'MA')],
    ['ride with a price in text', ridePriceText({ price: '8' }, 'MA')],
    ['pack with a price that is not a number', packPriceText({ price: NaN }, 'NG')],
  ])('a %s shows no price', (_, text) => {
    expect(text).toBeNull();
  });

  it('knows the currency of each country riders live in', () => {
    expect(['MA', 'SN', 'NG'].map(countryCurrency)).toEqual(['MAD', 'XOF', 'NGN']);
  });
});
