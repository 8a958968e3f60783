/*
 * Runs client calls against canned replies and pins down how much of an odd body they tolerate. A
 * reply whose overall shape is wrong has to end in a BackendError, a list with some bad records
 * has to come back shortened, and a record with bad optional fields has to come back without them.
 * Each test builds its own client through signedInClient, passing a handler that makes the
 * replies, the tokens to start with, or both.
 */
import { BackendError, UNREADABLE_ANSWER } from './BackendError';
import type { BackendClient } from './BackendClient';
import type { FakeReply } from './fakeHttp';
import { signedInClient } from './testClient';
import { ACCOUNT_VERIFICATION } from './tokenNames';

/**
 * Goes with the cut-short body alone, so that the reply claims to be JSON while its text does not
 * parse.
 */
const json = { 'content-type': 'application/json; charset=utf-8' };
const here = { latitude: 33.5, longitude: -7.6 };

describe('answers of the wrong shape are failures, never data', () => {
  // Each row gives a title, the reply and the call that meets it. The replies set no status, so
  // the fake sends 200 and the body alone can cause the failure. Some rows are near misses: the
  // list holding `{ balance: 1 }` has a good account inside but is not itself a record, and the
  // last row is a proper list whose single position has no usable latitude, which counts as a
  // failure rather than as an empty result.
  it.each<[string, FakeReply, (client: BackendClient) => Promise<unknown>]>([
    [
      'a code request with an unreadable body',
      { body: '{"message": "trunc', headers: json },
      (c) => c.auth.sendOtp('0612345678'),
    ],
    ['a confirmed code without a token', { body: { verified: true } }, (c) => c.auth.verify('1')],
    [
      'a confirmed code with a number token',
      { body: { verified: true, token: 7 } },
      (c) => c.auth.verify('1'),
    ],
    ['a QR answer without a token', { body: {} }, (c) => c.payment.getMyQRCode()],
    ['a QR answer with a null token', { body: { token: null } }, (c) => c.payment.getMyQRCode()],
    [
      'an account without a balance',
      { body: { id: 3, currency: 'MAD' } },
      (c) => c.payment.getMyAccount(),
    ],
    ['an account that is a list', { body: [{ balance: 1 }] }, (c) => c.payment.getMyAccount()],
    [
      'a passengers answer that is no list',
      { body: { id: 'p1' } },
      (c) => c.rideBooking.getPassengers(),
    ],
    [
      'a positions answer without positions',
      { body: {} },
      (c) => c.tracking.getLatestPositions(undefined, '7'),
    ],
    [
      'a positions answer that is text',
      { body: 'oops' },
      (c) => c.tracking.getLatestPositions(undefined, '7'),
    ],
    [
      'positions none of which can be placed',
      { body: { positions: [{ coordinates: { latitude: 'abc', longitude: 1 } }] } },
      (c) => c.tracking.getLatestPositions(undefined, '7'),
    ],
  ])('%s', async (_, reply, call) => {
    // Starting from an empty token map means that a session found at the end could only have come
    // from the reply.
    const { client } = await signedInClient(() => reply, {});
    // Turns the rejection into a value. If the call resolves instead, `failure` holds its data and
    // the instance check below fails, so a missing rejection cannot pass unnoticed.
    const failure = await call(client).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BackendError);
    // The class alone would also accept a BackendError raised for another reason; the code ties it
    // to the unreadable body.
    expect((failure as BackendError).code).toBe(UNREADABLE_ANSWER);
    // Nothing of a refused answer becomes a session.
    await expect(client.auth.isLoggedIn()).resolves.toBe(false);
  });

  // The counterpart of the token rows above: a token is required only when `verified` is true, so
  // this body is a valid answer and must resolve, not raise.
  it('keeps a refused code as the answer it is', async () => {
    const { client } = await signedInClient(() => ({ body: { verified: false } }), {});
    await expect(client.auth.verify('1')).resolves.toEqual({ verified: false });
  });

  it('drops the positions and path points that cannot be placed, keeping the others', async () => {
    const good = { coordinates: here, date: 'd' };
    // One client makes both calls, so the handler picks the body by path. One of three positions
    // and one of four path points are usable. Bodies are passed as objects, not as JSON text, so
    // the NaN arrives as NaN and not as null.
    const { client } = await signedInClient(({ path }) => ({
      body: path.endsWith('/directions')
        ? { path: [{ lat: 1, lng: 2 }, { lat: 'x', lng: 2 }, null, { lat: 3, lng: NaN }] }
        : { positions: [good, { coordinates: { latitude: 'abc', longitude: 1 } }, {}] },
    }));
    // The same bad position that fails the call when it is alone is merely dropped here, because a
    // good one remains.
    await expect(client.tracking.getLatestPositions(undefined, '7')).resolves.toEqual([good]);
    await expect(client.tracking.getDirections({})).resolves.toEqual({
      path: [{ lat: 1, lng: 2 }],
    });
  });
});

describe('stored sessions', () => {
  // The empty text is the subtle row: `sanitizeTokenMap` accepts it, since it checks only that a
  // token is text or absent, so the refusal expected here cannot come from that function.
  it.each([
    ['a number', 7, false],
    ['an object', { value: 'x' }, false],
    ['an empty text', '', false],
    ['a text', 'tok', true],
  ])('a stored token that is %s counts as a session: %s', async (_, token, expected) => {
    // The cast lets the number and the object past the `TokenEntry` type, as badly stored data
    // would get past it at run time.
    const { client } = await signedInClient(undefined, {
      [ACCOUNT_VERIFICATION]: { token } as never,
    });
    await expect(client.auth.isLoggedIn()).resolves.toBe(expected);
  });
});

describe('records of lists: one that cannot be read is left out, unreadable fields dropped', () => {
  // A fully readable demand. The rows spread it and spoil chosen fields, so whatever else
  // disappears from a result was lost by mistake.
  const demand = {
    id: 'd1',
    days: [1, 5],
    departure: { name: 'Racine', coords: { lat: 33.5, lng: -7.6 }, time: '2025-03-01T08:00:00Z' },
    status: 'PLANNED',
  };
  // Its `from` has a name but no coordinates and still counts as readable, because absent fields
  // are not checked.
  const trip = {
    id: 't1',
    departureTime: '2025-03-01T08:00:00Z',
    fare: 250,
    vehicle: { capacity: 18 },
    from: { name: 'A' },
  };
  // Each row gives a title, the body, the call and the expected result. How much is lost depends
  // on where the fault sits: a gift priced -1 loses its price, a pack priced -500 is left out, and
  // a null leg takes its whole course with it. Among the transactions, `Number.MAX_VALUE * 10` is
  // Infinity, so "b" goes along with "c" and "d", yet `count` stays 5 beside two records. Fields
  // written as undefined stand for dropped ones, since `toEqual` treats an undefined property and
  // a missing one alike.
  it.each<[string, unknown, (c: BackendClient) => Promise<unknown>, unknown]>([
    [
      'demands with days, times and end dates that are no such things',
      [
        {
          id: 'p1',
          demands: [
            null,
            { ...demand, days: 'Lu,Ve' },
            { ...demand, id: 'd2', days: null, endDate: 'x' },
            { ...demand, id: 'd3', departure: { ...demand.departure, time: 'x' }, arrival: null },
          ],
        },
        'not a passenger',
      ],
      (c) => c.rideBooking.getPassengers(),
      [
        {
          id: 'p1',
          demands: [
            { ...demand, days: undefined },
            { ...demand, id: 'd2', days: undefined, endDate: undefined },
            {
              ...demand,
              id: 'd3',
              departure: { ...demand.departure, time: undefined },
              arrival: undefined,
            },
          ],
        },
      ],
    ],
    [
      'gifts, one of them null, one with an unreadable level and price',
      [null, { id: 'g1', unlockedAt: 2, price: 50 }, { id: 'g2', unlockedAt: {}, price: -1 }],
      (c) => c.shop.getItems(),
      [{ id: 'g1', unlockedAt: 2, price: 50 }, { id: 'g2' }],
    ],
    [
      'courses with a null leg, a null stop and a negative time',
      {
        courses: [
          [{ type: 'WALK' }, null],
          [{ type: 'BUS', eta: -60, stops: [null, { name: 'S1' }], bus: { line: '7' } }],
        ],
      },
      (c) => c.routes.getCourses('a', 'b'),
      [[{ type: 'BUS', stops: [{ name: 'S1' }], bus: { line: '7' } }]],
    ],
    [
      'trips with a null one, a negative fare and seat count, an object as arrival',
      {
        splitTrips: [
          null,
          trip,
          { ...trip, id: 't2', fare: -7, vehicle: { capacity: -5 }, arrivalDate: {} },
          { ...trip, id: 't3', fare: 'gratuit', departureTime: 'x', stops: [null] },
        ],
      },
      (c) => c.rideBooking.getTripsInPeriod({ start: 'a', end: 'b' }),
      {
        splitTrips: [
          trip,
          { ...trip, id: 't2', fare: undefined, vehicle: {}, arrivalDate: undefined },
          { ...trip, id: 't3', fare: undefined, departureTime: undefined, stops: [] },
        ],
      },
    ],
    [
      'transactions whose amounts are not finite or not of the right sign',
      {
        count: 5,
        transactions: [
          { id: 'a', amount: 100, createdAt: '2025-03-01T10:00:00Z' },
          { id: 'b', amount: Number.MAX_VALUE * 10 },
          { id: 'c', amount: 'NaN' },
          { id: 'd', amount: -1000000000 },
          { id: 'e', amount: 8, createdAt: 'hier' },
        ],
      },
      (c) => c.payment.getMyTransactions({}),
      {
        count: 5,
        transactions: [
          { id: 'a', amount: 100, createdAt: '2025-03-01T10:00:00Z' },
          { id: 'e', amount: 8 },
        ],
      },
    ],
    [
      'packs with a negative price, a missing amount or no id',
      [
        { id: 'p1', amount: 1000, duration: 24, price: 500 },
        { id: 'p2', amount: 1000, duration: 24, price: -500 },
        { id: 'p3', duration: 24, price: 500 },
        { amount: 1000, duration: 24, price: 500 },
      ],
      (c) => c.payment.getPlans(),
      [{ id: 'p1', amount: 1000, duration: 24, price: 500 }],
    ],
  ])('%s', async (_, body, call, expected) => {
    const { client } = await signedInClient(() => ({ body }));
    // Has to resolve even where records were left out: `readRecords` logs a warning for those and
    // throws only when the body is no list.
    await expect(call(client)).resolves.toEqual(expected);
  });
});
