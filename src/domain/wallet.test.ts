/*
 * Checks the wallet's pure functions with tables of cases: a row gives an input and the text or
 * record expected, with no store or network involved. Refill text takes two steps: cleanAmountText
 * makes what the field shows, and checkRefill judges that shown text. Movements go in as raw
 * records with their metadata as JSON text, so damaged and mistyped metadata stands beside good
 * metadata. The last group cuts a ticket's trip to the rider's stops through ticketTrip.
 */
import type { Transaction } from './models';
import {
  checkRefill,
  cleanAmountText,
  enteredAmount,
  formatAmount,
  refundMotive,
  ticketTrip,
  transactionRow,
} from './wallet';

describe('formatAmount and the refill', () => {
  // Dirham amounts go through toFixed(2) and back to a number, so "20.50" is written 20.5 and 0.1
  // + 0.2 becomes 0.3. Naira amounts are hundredths and keep both decimals: 1000 / 100 gives
  // 10.00. XOF has no rule of its own, so its number is written as it stands, followed by the
  // code.
  it.each([
    // amount, currency, written
    [20, 'MAD', '20 dhs'],
    [20.5, 'MAD', '20.5 dhs'],
    [0.1 + 0.2, 'MAD', '0.3 dhs'],
    [152.456, 'MAD', '152.46 dhs'],
    [1000, 'NGN', '10.00 ₦'],
    [5, 'NGN', '0.05 ₦'],
    [12, 'XOF', '12 XOF'],
  ])('writes %p %s as %s', (amount, currency, written) => {
    expect(formatAmount(amount, currency)).toBe(written);
  });

  // The minimum is compared after conversion: 9 naira is 900 units, below 1000, while 10 is
  // exactly 1000 and passes. Zero drops its minus sign, '000' keeps its last zero, and eleven
  // digits are cut to six. A lone "-" stays in the field but holds no number, hence no-amount and
  // not below-minimum.
  it.each([
    // typed, currency, field keeps, outcome
    ['0012', 'MAD', '12', { ok: false, reason: 'below-minimum', minimum: 20 }],
    ['19', 'MAD', '19', { ok: false, reason: 'below-minimum', minimum: 20 }],
    ['20', 'MAD', '20', { ok: true, amount: 20 }],
    ['12.75', 'MAD', '12', { ok: false, reason: 'below-minimum', minimum: 20 }],
    ['125,5', 'MAD', '125', { ok: true, amount: 125 }],
    ['-50', 'MAD', '-50', { ok: false, reason: 'below-minimum', minimum: 20 }],
    ['-0', 'MAD', '0', { ok: false, reason: 'below-minimum', minimum: 20 }],
    [' 50 dhs', 'MAD', '50', { ok: true, amount: 50 }],
    ['9', 'NGN', '9', { ok: false, reason: 'below-minimum', minimum: 1000 }],
    ['10', 'NGN', '10', { ok: true, amount: 1000 }],
    ['-', 'MAD', '-', { ok: false, reason: 'no-amount' }],
    ['.', 'NGN', '', { ok: false, reason: 'no-amount' }],
    ['x50', 'MAD', '', { ok: false, reason: 'no-amount' }],
    ['12345678901', 'MAD', '123456', { ok: true, amount: 123456 }],
    ['000', 'MAD', '0', { ok: false, reason: 'below-minimum', minimum: 20 }],
    // A currency without a minimum of its own still takes no refill of nothing or less.
    ['-5', 'XOF', '-5', { ok: false, reason: 'below-minimum', minimum: 1 }],
  ])('a field given %p in %s shows %p and gives %p', (typed, currency, kept, outcome) => {
    const field = cleanAmountText(typed);
    expect(field).toBe(kept);
    // The check takes the cleaned text, because amountOf accepts just digits with an optional
    // minus: the raw '12.75' would be no-amount, while the field's 12 is below-minimum.
    expect(checkRefill(field, currency)).toEqual(outcome);
  });

  // Each key makes the field's new text from what it showed; "⌫" takes its last character off.
  const typeInto = (keys: string) =>
    [...keys].reduce((entry, key) => {
      const shown = cleanAmountText(entry);
      // The reducer carries the raw entry, while a key acts on the shown text. With entry "12."
      // the field shows 12, so key 7 arrives as "127" and enteredAmount turns it into "12.7".
      // Carrying the shown text instead would make 12.75 end as 1275.
      return enteredAmount(entry, key === '⌫' ? shown.slice(0, -1) : shown + key);
    }, '');

  // In '12.7⌫5' the deletion acts on the shown 12 and leaves 1 as the new entry, dropping the
  // hidden ".7", so 5 then gives 15. In '.5' and '-.5' no digit is shown when the point is cut, so
  // the 5 starts the number and is not added to the cut tail.
  it.each([
    ['12.75', '12'],
    ['-50', '-50'],
    ['007', '7'],
    ['.5', '5'],
    ['-.5', '-5'],
    ['12.7⌫5', '15'],
    ['12,5⌫', '1'],
  ])('typed key by key, %p shows %p', (keys, shown) => {
    expect(cleanAmountText(typeInto(keys))).toBe(shown);
  });

  it('takes a paste over a cut entry as the new entry', () => {
    // '1250' begins with the shown 12 but is two characters longer, so it does not count as one
    // key typed at the end and replaces the entry.
    expect(cleanAmountText(enteredAmount('12.5', '1250'))).toBe('1250');
  });
});

describe('transaction rows', () => {
  // The id is a number on purpose: the ticket row below sends '1001' as text and must still count
  // as a debit from this account.
  const mad = { id: 1001, balance: 0, currency: 'MAD' };
  // A null fromId matches no account, so these refills are credits and get a plus sign.
  const cmi = (metadata?: string) => ({
    id: 't',
    type: 'REFILL_CMI',
    amount: 100,
    fromId: null,
    createdAt: '2025-03-01T10:00:00Z',
    metadata,
  });
  // The type must follow the spread, or the REFILL_CMI type from cmi would win and the paystack
  // metadata would go unread.
  const paystack = (authorization: unknown) => ({
    ...cmi(JSON.stringify({ paystackChargeSuccessEvent: { data: { authorization } } })),
    type: 'REFILL_PAYSTACK',
  });

  // Brands are normalised differently: the CMI brand is lower-cased, the paystack one is trimmed
  // ('visa '). A brand outside the logo set falls back to the cmi logo for CMI and to null for
  // paystack. The sign comes from the direction, not from the amount, so tickets of 8 and -8 both
  // read "-8 dhs". A departure time that is no date gives way to createdAt.
  it.each([
    [
      'a card refill',
      cmi(
        JSON.stringify({
          cmiPreAuth: { maskedCreditCard: '4000****1234' },
          'EXTRA.CARDBRAND': 'VISA',
        }),
      ),
      { cardSuffix: '(**** 1234)', logo: 'visa', amount: '+100 dhs' },
    ],
    [
      'a brand without a logo',
      cmi(JSON.stringify({ 'EXTRA.CARDBRAND': 'AMEX' })),
      { cardSuffix: '', logo: 'cmi' },
    ],
    ['damaged metadata', cmi('{"cmiPreAuth": '), { cardSuffix: '', logo: 'cmi' }],
    ['metadata that is not a record', cmi('[1,2]'), { cardSuffix: '', logo: 'cmi' }],
    [
      'fields of the wrong types',
      cmi(
        JSON.stringify({ cmiPreAuth: { maskedCreditCard: 12341234 }, 'EXTRA.CARDBRAND': ['visa'] }),
      ),
      { cardSuffix: '', logo: 'cmi' },
    ],
    ['no metadata at all', cmi(undefined), { cardSuffix: '', logo: 'cmi' }],
    [
      'a paystack refill',
      paystack({ last4: '4081', card_type: 'visa ' }),
      { titleKey: 'Recharge', cardSuffix: '4081', logo: 'visa' },
    ],
    [
      'a paystack brand without a logo',
      paystack({ last4: '4081', card_type: 'verve' }),
      { logo: null },
    ],
    [
      'paystack fields of the wrong types',
      paystack({ last4: 4081, card_type: 7 }),
      { cardSuffix: '', logo: null },
    ],
    [
      'a ticket, debited from a wallet id sent as text',
      {
        id: 'k',
        type: 'TICKETING',
        amount: 8,
        fromId: '1001',
        createdAt: '2025-03-01T10:00:00Z',
        metadata: JSON.stringify({ tripId: 'trip-1', departureTime: '2025-03-04T07:30:00Z' }),
      },
      {
        titleKey: 'Achat ticket',
        logo: null,
        date: '2025-03-04T07:30:00Z',
        debit: true,
        amount: '-8 dhs',
      },
    ],
    [
      'a ticket without a valid departure time',
      {
        id: 'k',
        type: 'TICKETING',
        amount: -8,
        fromId: 1001,
        createdAt: '2025-03-01T10:00:00Z',
        metadata: '{"departureTime": "soon"}',
      },
      { date: '2025-03-01T10:00:00Z', amount: '-8 dhs' },
    ],
    [
      'a movement of an unknown type',
      { id: 'x', type: 'BONUS', amount: 0.1 + 0.2 },
      { titleKey: '', amount: '+0.3 dhs' },
    ],
  ])('reads %s', (_, transaction, expected) => {
    // toMatchObject compares just the fields a row names. The cast lets through records with
    // missing or mistyped fields, which the function has to survive.
    expect(transactionRow(transaction as Transaction, mad)).toMatchObject(expected);
  });

  it('writes a naira credit in naira', () => {
    // The currency comes from the account, as the movement carries none: 1000 units are 10.00
    // naira.
    expect(
      transactionRow({ ...cmi('{}'), amount: 1000 }, { id: 1, balance: 0, currency: 'NGN' }).amount,
    ).toBe('+10.00 ₦');
  });

  // An empty motive counts as none, a number is not taken as text, and unreadable JSON gives empty
  // metadata; all three end as N/A.
  it.each([
    ['{"motive": "Trajet annulé"}', 'Trajet annulé'],
    ['{"motive": ""}', 'N/A'],
    ['{"motive": 3}', 'N/A'],
    ['not json', 'N/A'],
  ])('shows the refund motive of %s as %p', (metadata, motive) => {
    expect(refundMotive({ type: 'REFUND', metadata })).toBe(motive);
  });
});

describe('the trip of a ticket purchase', () => {
  const stop = (name: string, demandIds: string[] = []) => ({ name, demandIds });
  // Demand d-1 stands on B and D but not on C, so the cut must keep C as a stop in between. The
  // other passenger's demand comes first in the list, so the search has to go by passengerId.
  const trip = {
    id: 'trip-1',
    from: stop('A'),
    stops: [stop('B', ['d-1']), stop('C'), stop('D', ['d-1'])],
    to: stop('E'),
    demands: [
      { id: 'd-9', passengerId: 'someone else' },
      { id: 'd-1', passengerId: 'p-1' },
    ],
  };
  const rider = { id: 'p-1' };
  // A null trip passes through as null, so a row can expect no card as well as a list of stops.
  const names = (shown: ReturnType<typeof ticketTrip>) =>
    shown && [shown.from, ...(shown.stops ?? []), shown.to].map((s) => s?.name);

  // A missing passenger or another trip's id gives null, while a rider without a demand, or with
  // one no stop holds, gets the whole trip from A to E. Ids are compared as texts, so 42 matches
  // '42'.
  it.each([
    ['is cut to the rider’s stops', 'trip-1', trip, rider, ['B', 'C', 'D']],
    [
      'shows whole without a demand of the rider',
      'trip-1',
      trip,
      { id: 'p-2' },
      ['A', 'B', 'C', 'D', 'E'],
    ],
    [
      'shows whole when no stop holds the rider’s demand',
      'trip-1',
      { ...trip, demands: [{ id: 'd-7', passengerId: 'p-1' }] },
      rider,
      ['A', 'B', 'C', 'D', 'E'],
    ],
    ['never shows a trip fetched for another record', 'trip-2', trip, rider, null],
    [
      'matches ids sent as numbers',
      '42',
      { ...trip, id: 42 as unknown as string },
      rider,
      ['B', 'C', 'D'],
    ],
    ['waits for the passenger', 'trip-1', trip, null, null],
  ])('%s', (_, tripId, requested, passenger, expected) => {
    expect(names(ticketTrip(tripId, requested, passenger))).toEqual(expected);
  });
});
