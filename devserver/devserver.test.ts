/**
 * @jest-environment node
 */
import { create } from 'apisauce';

import { BackendClient } from '../src/client/BackendClient';
import { EndOfServiceError } from '../src/client/services/TrackingClient';
import { createMemoryStore, createTokenStorage } from '../src/client/tokenStorage';
import { startDevServer, type DevServer } from './index';

/**
 * One server serves the whole file, so accounts and logged requests can carry over from one test
 * to the next.
 */
let server: DevServer;
/**
 * Collects what the server logs, which is how the sign-in test reads the one-time code it
 * announces.
 */
const lines: string[] = [];

beforeAll(async () => {
  server = await startDevServer({ fixedOtp: '12345', log: (line) => lines.push(line) });
});
afterAll(() => server.close());
// Only the faults and the clock are put back before each test. A test that needs other state to be
// fresh, such as the request log, has to clear it itself.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  server.world.faults.length = 0;
  server.world.clock.setOffset(0);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each client gets a memory store of its own, so signing in or breaking a token in one test
 * doesn't affect another client.
 */
function newClient() {
  const client = new BackendClient(undefined, { storage: createTokenStorage(createMemoryStore()) });
  client.updateEndpoint(server.url);
  return client;
}

/**
 * The code must be requested before it can be verified; it is known in advance because the server
 * was started with fixedOtp. Tests that pass no number share the same phone.
 */
async function signedIn(phone = '+212612345678') {
  const client = newClient();
  await client.auth.sendOtp(phone);
  await client.auth.verify('12345');
  return client;
}

// A plain HTTP client for the development paths.
const dev = () => create({ baseURL: server.url });
const post = (path: string, body: unknown) => dev().post(path, body);

describe('sign-in', () => {
  it('prints the code it sends, signs in with it, and serves the account', async () => {
    const client = newClient();
    await client.auth.sendOtp('0698765432');
    // The number was typed in its local form, 0698765432; the log shows it with the leading 0
    // replaced by +212.
    expect(lines.at(-1)).toBe('[devserver] one-time code for +212698765432: 12345');
    // A wrong code resolves to verified: false instead of rejecting, and it doesn't use up the
    // right one, which still works on the next line.
    await expect(client.auth.verify('54321')).resolves.toEqual({ verified: false });
    // isNew holds only because no other test signs in with this number on the shared server.
    await expect(client.auth.verify('12345')).resolves.toMatchObject({
      verified: true,
      isNew: true,
    });
    await expect(client.auth.isLoggedIn()).resolves.toBe(true);
    const account = await client.auth.updateMyAccount({ profile: { firstName: 'Yassine' } });
    expect(account).toMatchObject({
      phoneNumber: '+212698765432',
      metadata: { profile: { firstName: 'Yassine' } },
    });
    await expect(client.auth.getMyAccount()).resolves.toMatchObject({
      _id: (account as { _id: string })._id,
    });
  });

  it('refreshes the account token and refuses an unknown refresh token', async () => {
    const client = await signedIn();
    const before = await client.auth.getToken();
    const after = await client.auth.refreshToken();
    expect(after).not.toBe(before);
    await expect(client.auth.getAWSKeys()).resolves.toHaveProperty('accessKeyId');

    // Overwrites the stored tokens with a refresh token the server never issued. The refresh then
    // resolves to undefined without throwing, and the client counts as signed out.
    client.tokenRepo.put('ACCOUNT_VERIFICATION', { token: 'x', refreshToken: 'unknown' });
    await expect(client.auth.refreshToken()).resolves.toBeUndefined();
    await expect(client.auth.isLoggedIn()).resolves.toBe(false);
  });

  it('rejects a number that is not valid', async () => {
    const response = await post('/auth/otp', { phoneNumber: '+2121' });
    expect(response.status).toBe(400);
  });
});

describe('the city', () => {
  it('offers a zone per country and lines of several types with dense road paths', async () => {
    const client = await signedIn();
    const zones = (await client.routes.getZones()) as { country: string; bounds: unknown[] }[];
    // Sorted so the check doesn't depend on the order in which the zones are served.
    expect(zones.map((z) => z.country).sort()).toEqual(['MA', 'NG', 'SN']);
    const buses = (await client.routes.getBuses([...['id', 'type', 'oneWay']])) as {
      id: string;
      type: string;
      oneWay: boolean;
    }[];
    // Sets ignore order and repeats, which matters because several of the lines are buses.
    expect(new Set(buses.map((b) => b.type))).toEqual(
      new Set(['BUS', 'TRAM', 'TRAIN', 'TAXI', 'BIG_TAXI']),
    );
    expect(buses.some((b) => !b.oneWay)).toBe(true);
    const path = await client.routes.getPath('line-t1', 'BACKWARD');
    // The line is drawn with 15 waypoints, so more than 50 points shows that the path has been
    // filled in between them.
    expect(path.path!.length).toBeGreaterThan(50);
    // Going backward, the line's last forward stop comes first.
    expect(path.stops![0]).toMatchObject({ name: 'Twin Center', maxDate: expect.any(String) });
  });

  it('moves the buses between two readings', async () => {
    const client = await signedIn();
    const first = await client.tracking.getLatestPositions(undefined, 'T1', 'FORWARD');
    // Longer than a stop's dwell, so a bus waiting at a stop has left it by then.
    server.world.clock.setOffset(30_000);
    const second = await client.tracking.getLatestPositions(undefined, 'T1', 'FORWARD');
    expect(first.length).toBeGreaterThan(0);
    // Buses are paired by id. One that ends its run between the two readings is missing from the
    // second and doesn't count as moved, so at least one bus must be present in both.
    const moved = first.filter((p) => {
      const later = second.find((q) => q.id === p.id);
      return later && JSON.stringify(later.coordinates) !== JSON.stringify(p.coordinates);
    });
    expect(moved.length).toBeGreaterThan(0);
  });

  it('tells the end of service of the night line: starting later, then over', async () => {
    const client = await signedIn();
    // The promise is kept because it is used twice: once to check the error's class and once to
    // read startsIn from it.
    const before = client.tracking.getLatestPositions(undefined, '900', 'FORWARD');
    await expect(before).rejects.toBeInstanceOf(EndOfServiceError);
    const startsIn = await before.catch((e: EndOfServiceError) => e.startsIn);
    // The window opens two hours after the server starts, so the true value is a little under 7200
    // s; the loose bound leaves room for slow runs.
    expect(startsIn).toBeGreaterThan(3600);
    // Tokens expire with the moved clock: sign in again each time.
    server.world.clock.setOffset(2.5 * 3600_000);
    // 2.5 hours falls in the middle of the window, which runs from 2 to 3 hours after the start;
    // the 4 hours used further down are past its end.
    const during = await signedIn();
    await expect(
      during.tracking.getLatestPositions(undefined, '900', 'FORWARD'),
    ).resolves.not.toHaveLength(0);
    server.world.clock.setOffset(4 * 3600_000);
    const after = await signedIn();
    await expect(
      after.tracking.getLatestPositions(undefined, '900', 'FORWARD'),
    ).rejects.toMatchObject({ startsIn: 0 });
  });

  it('finds a direct course between two places of a line, and answers 404 when none', async () => {
    const client = await signedIn();
    // The start is the exact position of Casa Voyageurs, while the destination is given by name.
    // Only line-t1 has a stop called Twin Center, so the course must use it.
    const courses = (await client.routes.getCourses(
      { latitude: 33.5897, longitude: -7.591 },
      'Twin Center',
    )) as {
      bus: { id: string };
    }[][];
    expect(courses[0][0].bus.id).toBe('line-t1');
    // This point lies in the Dakar zone, where no line is seeded.
    await expect(
      client.routes.getCourses({ latitude: 14.7, longitude: -17.4 }, 'Twin Center'),
    ).rejects.toMatchObject({
      status: 404,
    });
  });

  it('joins two lines by a change, and lists a trip under each line id for its departures', async () => {
    const client = await signedIn();
    type Leg = { bus: { id: string; departureTime: string }; stops: { maxDate: string }[] };
    const [course] = (await client.routes.getCourses(
      { latitude: 33.5897, longitude: -7.591 },
      { latitude: 33.5655, longitude: -7.6365 },
    )) as Leg[][];
    expect(course.map((leg) => leg.bus.id)).toEqual(['line-t1', 'line-bus-7']);
    const [first, second] = course;
    // The second leg must leave after the first one arrives, or the rider would miss the change.
    expect(Date.parse(second.bus.departureTime)).toBeGreaterThan(
      Date.parse(first.stops[first.stops.length - 1].maxDate),
    );
    // Read before the request, so it can serve as a lower bound for the next departure.
    const now = Date.now();
    const { splitTrips } = (await client.rideBooking.getTripsInPeriod(
      { start: new Date(now).toISOString(), end: new Date(now + 3 * 86400_000).toISOString() },
      {},
    )) as { splitTrips: { _id: string; lineId?: string; departureTime: string }[] };
    const lineTrips = splitTrips.filter((trip) => trip.lineId === 'line-bus-7');
    expect(lineTrips).toHaveLength(2);
    // A trip has an id of its own, never its line's.
    expect(lineTrips.map((trip) => trip._id)).not.toContain('line-bus-7');
    const [next, later] = lineTrips.map((trip) => Date.parse(trip.departureTime));
    expect(next).toBeGreaterThanOrEqual(now);
    expect(later).toBeGreaterThan(next);
  });
});

describe('fault injection', () => {
  // Each row gives a name, the fault to inject and the error the client should raise. With an
  // empty body or a cut connection the server sends no message, so the expected text is the
  // client's own.
  it.each<[string, object, object]>([
    ['an error status', { status: 503 }, { status: 503, message: 'Injected fault' }],
    [
      'an empty body',
      { status: 502, body: 'empty' },
      { status: 502, message: 'Unkown error. Please reach out to support.' },
    ],
    [
      'a cut connection',
      { drop: true },
      {
        status: undefined,
        message: 'Could not reach the server. Check if you are still connected to the internet',
      },
    ],
  ])('%s reaches the client as its BackendError', async (_, fault, expected) => {
    const client = newClient();
    // times: 1 makes the rule disappear after one request, so the second call to getZones shows
    // that service is back to normal.
    await post('/__dev/faults', { path: '/routes/zones', times: 1, ...fault });
    await expect(client.routes.getZones()).rejects.toMatchObject(expected);
    await expect(client.routes.getZones()).resolves.toHaveLength(3);
  });

  it('logs requests by path, without their headers or bodies', async () => {
    // Earlier tests have already called /auth/otp on the shared server; without clearing the log,
    // the count below would not be 1.
    await dev().delete('/__dev/requests');
    const client = await signedIn('+221771234567');
    await client.routes.getZones();
    const log = (await dev().get('/__dev/requests', { path: '/auth' })).data as {
      byPath: Record<string, { count: number }>;
    };
    expect(log.byPath['/auth/otp'].count).toBe(1);
    expect(log.byPath['/routes/zones']).toBeUndefined();
    // Looks for the one-time code, the authorization header and the phone number's prefix anywhere
    // in the log.
    expect(JSON.stringify(log)).not.toMatch(/12345|Bearer|\+221/);
  });
});

it.each([
  ['http://localhost:8081', 'http://localhost:8081'],
  ['http://127.0.0.1:19006', 'http://127.0.0.1:19006'],
  ['https://example.org', null],
])('answers CORS for %s', async (origin, allowed) => {
  const response = await dev().any({
    method: 'options',
    url: '/routes/zones',
    headers: { origin },
  });
  // A missing header becomes null, which is how the table marks a refused origin.
  expect(response.headers?.['access-control-allow-origin'] ?? null).toBe(allowed);
});

it('confirms a pinned line on the tracking socket and re-joins after a drop', async () => {
  const client = await signedIn();
  const socket = await client.tracking.track();
  // Listening starts before the line is pinned, so the confirmation can't arrive unheard. The
  // reconnect listener further down is set before the drop for the same reason.
  const confirmed = new Promise((resolve) => socket.onLineConfirm(resolve));
  socket.pinLine({ id: 'line-bus-7', number: '7' });
  await expect(confirmed).resolves.toEqual({ line: 'line-bus-7', confirmed: true });
  const rejoined = new Promise<void>((resolve) => socket.socket.io.on('reconnect', resolve));
  await post('/__dev/sockets/drop', {});
  await rejoined;
  socket.disconnect();
});

describe('maps web services', () => {
  const maps = () => create({ baseURL: `${server.url}/maps/api` });

  it.each([
    [
      'Dakar',
      'sandaga',
      { location: '14.7167,-17.4677', radius: 32000, strictbounds: true },
      'Marché Sandaga',
    ],
    [
      'Lagos',
      'allen',
      { location: '6.5244,3.3792', radius: 32000, strictbounds: true },
      'Allen Avenue',
    ],
    ['Casablanca', 'twin', {}, 'Twin Center'],
  ])('suggests places of %s, with their details', async (_, input, around, name) => {
    // The Casablanca row passes no location, so it also covers a search that isn't tied to an
    // area.
    const { data } = await maps().get<{
      predictions: { place_id: string; structured_formatting: { main_text: string } }[];
    }>('/place/autocomplete/json', { input, ...around });
    expect(data!.predictions[0].structured_formatting.main_text).toBe(name);
    const details = await maps().get<{ result: { name: string; geometry: { location: unknown } } }>(
      '/place/details/json',
      { place_id: data!.predictions[0].place_id },
    );
    expect(details.data!.result).toMatchObject({
      name,
      geometry: { location: expect.any(Object) },
    });
  });

  it('keeps suggestions within strict bounds', async () => {
    // The same input finds Marché Sandaga when centred on Dakar; here the centre is Casablanca, so
    // the strict limit must leave nothing.
    const { data } = await maps().get<{ predictions: unknown[] }>('/place/autocomplete/json', {
      input: 'sandaga',
      location: '33.5731,-7.5898',
      radius: 32000,
      strictbounds: true,
    });
    expect(data!.predictions).toEqual([]);
  });

  it('finds places near a point of Lagos and walks to several at once', async () => {
    const near = await maps().get<{
      results: { geometry: { location: { lat: number; lng: number } } }[];
    }>('/place/nearbysearch/json', { location: '6.6018,3.3515', radius: 500, type: 'pharmacy' });
    // Turns the first two results into the lat,lng form that the distance matrix takes, joined by
    // a bar in the next request.
    const targets = near
      .data!.results.slice(0, 2)
      .map(({ geometry: { location } }) => `${location.lat},${location.lng}`);
    expect(targets).toHaveLength(2);
    const matrix = await maps().get<{ rows: { elements: { duration: { text: string } }[] }[] }>(
      '/distancematrix/json',
      { origins: '6.6018,3.3515', destinations: targets.join('|'), mode: 'walking' },
    );
    // One origin gives one row, with one element for each destination.
    expect(matrix.data!.rows[0].elements.map((e) => e.duration.text)).toEqual([
      expect.stringMatching(/min$/),
      expect.stringMatching(/min$/),
    ]);
  });
});
