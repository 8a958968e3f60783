/*
 * Pins down the requests that `client.rideBooking` sends for trips, demands, rides, vehicles,
 * drivers and passengers. One table covers the operations whose request follows directly from
 * their arguments; the later tests cover calls that add something of their own, such as an event
 * date or default inclusions. Filters travel as JSON text in a single query parameter, so the
 * tests compare that text or parse it first. The requests carry the account token, except for the
 * trip rating, which goes to a separate analytics address without one.
 */
import { config } from '../../config';
import { signedInClient } from '../testClient';

type RideBooking = Awaited<ReturnType<typeof signedInClient>>['client']['rideBooking'];

/**
 * A request without `filter` yields null, so a comparison with an expected filter fails plainly.
 * The fallback also satisfies the types, since `get` may return null while `JSON.parse` takes a
 * string.
 */
const filterOf = (query: URLSearchParams) => JSON.parse(query.get('filter') ?? 'null');

describe('RideBookingService requests', () => {
  // Columns: name, call, method, path, query and body. Paths are compared exactly, including the
  // closing slash that the list reads have. `update` moves the id from the record to the path, so
  // `{ id: '7', f: 1 }` becomes a PATCH on `Demands/7` with `{ f: 1 }`. `book` likewise puts the
  // trip id in the path and sends four named fields, leaving out `extra`. A list read without a
  // filter still sends `{}`, and query values arrive as text: 2 seats become '2'.
  it.each<[string, (r: RideBooking) => Promise<unknown>, string, string, object, unknown]>([
    [
      'create',
      (r) => r.create('Demands', { id: 'd1' }),
      'POST',
      '/ride-booking/Demands',
      {},
      { id: 'd1' },
    ],
    [
      'delete',
      (r) => r.delete('Demands', 'd/1'),
      'DELETE',
      '/ride-booking/Demands/d%2F1',
      {},
      undefined,
    ],
    [
      'deleteMany',
      (r) => r.deleteMany('Demands', { where: { passengerId: 'p1' } }),
      'DELETE',
      '/ride-booking/Demands',
      { where: '{"passengerId":"p1"}' },
      undefined,
    ],
    [
      'update',
      (r) => r.update('Demands', { id: '7', f: 1 }),
      'PATCH',
      '/ride-booking/Demands/7',
      {},
      { f: 1 },
    ],
    [
      'updateMany',
      (r) => r.updateMany('Demands', { where: { passengerId: 'p1' }, updates: { active: false } }),
      'POST',
      '/ride-booking/Demands/update',
      { where: '{"passengerId":"p1"}' },
      { active: false },
    ],
    [
      'getAll',
      (r) => r.getAll('Vehicles'),
      'GET',
      '/ride-booking/Vehicles/',
      { filter: '{}' },
      undefined,
    ],
    [
      'getTrip',
      (r) => r.getTrip('t1', { include: ['vehicle'] }),
      'GET',
      '/ride-booking/Trips/t1',
      { filter: '{"include":["vehicle"]}' },
      undefined,
    ],
    [
      'createTripReport',
      (r) => r.createTripReport({ note: 'late' }),
      'POST',
      '/ride-booking/TripReports',
      {},
      { note: 'late' },
    ],
    [
      'removeTripReport',
      (r) => r.removeTripReport({ id: 'r1' }),
      'DELETE',
      '/ride-booking/TripReports/r1',
      {},
      undefined,
    ],
    [
      'sendTripEvent',
      (r) => r.sendTripEvent({ type: 'X' }),
      'POST',
      '/ride-booking/TripEvents',
      {},
      { type: 'X' },
    ],
    [
      'getAppropriateBus',
      (r) => r.getAppropriateBus({ from: 'a', seats: 2 }),
      'GET',
      '/ride-booking/Vehicles/getAppropriateBus',
      { from: 'a', seats: '2' },
      undefined,
    ],
    [
      'getDrivers',
      (r) => r.getDrivers(),
      'GET',
      '/ride-booking/Drivers/',
      { filter: '{}' },
      undefined,
    ],
    [
      'getDemands',
      (r) => r.getDemands(),
      'GET',
      '/ride-booking/Demands/',
      { filter: '{}' },
      undefined,
    ],
    [
      'book (lower-case trips path)',
      (r) =>
        r.book({
          trip: { id: 't1' },
          dates: ['2026-03-02'],
          departure: 's1',
          arrival: 's4',
          passengerId: 'p1',
          extra: 1,
        } as never),
      'POST',
      '/ride-booking/trips/t1/book',
      {},
      { dates: ['2026-03-02'], departure: 's1', arrival: 's4', passengerId: 'p1' },
    ],
    [
      'getVehicles',
      (r) => r.getVehicles(),
      'GET',
      '/ride-booking/Vehicles/',
      { filter: '{}' },
      undefined,
    ],
    [
      'getRides',
      (r) => r.getRides('u1'),
      'GET',
      '/ride-booking/Rides/',
      { filter: '{"where":{"userId":"u1"},"include":["vehicle"]}' },
      undefined,
    ],
    [
      'createRide',
      (r) => r.createRide({ from: 'a' }),
      'POST',
      '/ride-booking/Rides',
      {},
      { from: 'a' },
    ],
    [
      'deleteRide',
      (r) => r.deleteRide({ id: 'ride1' }),
      'DELETE',
      '/ride-booking/Rides/ride1',
      {},
      undefined,
    ],
  ])('%s', async (_, call, method, path, query, body) => {
    // One answer fits every row, because these operations hand the backend's body back unchanged,
    // the deletions included.
    const { client, fake } = await signedInClient(() => ({ body: { ok: true, id: 'r1' } }));
    await expect(call(client.rideBooking)).resolves.toEqual({ ok: true, id: 'r1' });
    const request = fake.last();
    expect(request).toMatchObject({ method, path });
    // The whole query is compared, so an additional parameter fails the row as surely as a missing
    // one.
    expect(Object.fromEntries(request.query)).toEqual(query);
    expect(request.headers.Authorization).toBe('Bearer acc');
    // An undefined body in a row means that the body is not compared.
    if (body !== undefined) expect(request.body).toEqual(body);
  });

  // The answer here is a list of records, unlike the single record that the table replies with.
  it('getPassengers', async () => {
    const passengers = [{ id: 'p1' }];
    const { client, fake } = await signedInClient(() => ({ body: passengers }));
    const filter = { where: { phoneNumber: '+212600000001' }, include: 'demands' } as never;
    await expect(client.rideBooking.getPassengers(filter)).resolves.toEqual(passengers);
    expect(fake.last()).toMatchObject({ method: 'GET', path: '/ride-booking/Passengers/' });
    // The plus sign of the phone number has to survive the trip: left unencoded in a query, it
    // would be read back as a space.
    expect(Object.fromEntries(fake.last().query)).toEqual({
      filter: '{"where":{"phoneNumber":"+212600000001"},"include":"demands"}',
    });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
  });

  it.each([
    ['confirmTripForDriver', 'DRIVER_CONFIRMED'],
    ['cancelTripForDriver', 'DRIVER_CANCELLED'],
  ] as const)('%s posts a %s event dated now', async (operation, type) => {
    const { client, fake } = await signedInClient();
    // Freezes the date but leaves the listed scheduling functions real: a request that waits on
    // one of them would otherwise never finish, and the awaits below would hang.
    jest.useFakeTimers({
      now: new Date('2026-03-02T09:15:00.000Z'),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'],
    });
    try {
      await client.rideBooking[operation]('t1', 'drv1');
      // Moving the clock on by one second shows that the date is taken anew on each call and not
      // once when the module loads.
      jest.setSystemTime(new Date('2026-03-02T09:15:01.000Z'));
      await client.rideBooking[operation]('t1', 'drv1');
    } finally {
      // Runs even when a call rejects; otherwise the following tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
    const [first, second] = fake.requests.map((r) => r.body);
    expect(fake.last()).toMatchObject({ method: 'POST', path: '/ride-booking/TripEvents' });
    expect(first).toEqual({
      type,
      date: '2026-03-02T09:15:00.000Z',
      metadata: { driverId: 'drv1' },
      tripId: 't1',
    });
    expect(second).toMatchObject({ date: '2026-03-02T09:15:01.000Z' });
  });
});

describe('trip reads with inclusions', () => {
  // The period begins at 23:00 and ends at 17:00 UTC, so rounding either bound to a whole day
  // would change the ISO text compared below.
  const start = new Date('2026-03-01T23:00:00.000Z');
  const end = new Date('2026-03-03T17:00:00.000Z');
  // What `getTripsInPeriod` appends to the inclusions. Reports and events have one date, which
  // must fall within the period, bounds included. Updates have a start and an end of their own and
  // must lie wholly inside it, so one that began before the period is not loaded.
  const added = [
    'vehicle',
    'driver',
    { demands: 'passenger' },
    {
      relation: 'tripReports',
      scope: {
        where: { date: { gte: start.toISOString(), lte: end.toISOString() } },
        include: ['vehicle', 'driver'],
      },
    },
    {
      relation: 'updates',
      scope: { where: { start: { gte: start.toISOString() }, end: { lte: end.toISOString() } } },
    },
    {
      relation: 'events',
      scope: { where: { date: { gte: start.toISOString(), lte: end.toISOString() } } },
    },
  ];

  // The caller's inclusions come first and the fixed ones follow without removing duplicates, so
  // `vehicle` and `driver` appear twice in the second row. Other parts of the filter, such as
  // `where`, pass through as they are.
  it.each([
    ['no filter', undefined, {}, added],
    [
      'a filter with its own include',
      { where: { demandIds: { inq: ['d1'] } }, include: ['demands', 'vehicle', 'driver'] },
      { where: { demandIds: { inq: ['d1'] } } },
      ['demands', 'vehicle', 'driver', ...added],
    ],
  ])('getTripsInPeriod with %s', async (_, filter, rest, include) => {
    const { client, fake } = await signedInClient(() => ({ body: { splitTrips: [] } }));
    await expect(
      client.rideBooking.getTripsInPeriod({ start, end, zone: 'casa' }, filter),
    ).resolves.toEqual({ splitTrips: [] });
    const request = fake.last();
    expect(request.path).toBe('/ride-booking/Trips/getTripsInPeriod');
    // The period and the zone travel as parameters of their own beside the filter, with both dates
    // as ISO text.
    expect(request.query.get('start')).toBe(start.toISOString());
    expect(request.query.get('end')).toBe(end.toISOString());
    expect(request.query.get('zone')).toBe('casa');
    expect(filterOf(request.query)).toEqual({ ...rest, include });
    expect(request.headers.Authorization).toBe('Bearer acc');
  });

  // A single inclusion given as text becomes a list before the two are added: 'demands' turns into
  // `['demands', 'vehicle', 'driver']`. The order counts in the comparison.
  it.each([
    [undefined, ['vehicle', 'driver']],
    [{ include: 'demands' }, ['demands', 'vehicle', 'driver']],
  ])('getTrips(%p) adds vehicle and driver to the filter', async (filter, include) => {
    const { client, fake } = await signedInClient(() => ({ body: [] }));
    await client.rideBooking.getTrips(filter);
    expect(fake.last().path).toBe('/ride-booking/Trips/');
    expect(filterOf(fake.last().query)).toEqual({ include });
  });
});

describe('getTripRating', () => {
  it('asks the analytics service, without token, whatever the endpoint', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { series: [[4.5]] } }));
    // Moves the client to another address first; the rating must still go to the configured
    // analytics URL, which does not depend on the client's endpoint.
    client.updateEndpoint('http://elsewhere.test');

    await expect(client.rideBooking.getTripRating('t1', '20260301', '20260302')).resolves.toEqual({
      series: [[4.5]],
    });

    const request = fake.last();
    // The full URL is checked and not just the path, because the host is what matters here.
    expect(request.url.startsWith(`${config.RATING_ANALYTICS_URL}/events/segmentation?`)).toBe(
      true,
    );
    expect(request.method).toBe('GET');
    // The client is signed in, yet its account token must not travel to this other service.
    expect(request.headers.Authorization).toBeUndefined();
    // `e` is compared as exact JSON text, so the order of its keys counts too. The trip id appears
    // in it as the filter value `t1`, while the two dates pass through just as the caller wrote
    // them.
    expect(Object.fromEntries(request.query)).toEqual({
      e: JSON.stringify({
        event_type: 'Noter_voyage',
        filters: [
          {
            subprop_type: 'event',
            subprop_key: 'id_voyage',
            subprop_op: 'is',
            subprop_value: 't1',
          },
        ],
        group_by: [{ type: 'event', value: 'id_voyage' }],
      }),
      m: 'average',
      start: '20260301',
      end: '20260302',
      i: '1',
    });
  });
});
