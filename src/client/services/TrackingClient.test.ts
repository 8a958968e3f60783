/*
 * Checks the tracking client's requests, how it chooses and flattens positions, and when it raises
 * the end of service. Requests are compared with what the fake backend last received, and the
 * answers are set per test. The last test swaps the socket factory for a mock to show that
 * tracking stops before connecting when no account token exists.
 */
import { signedInClient } from '../testClient';
import { EndOfServiceError } from './TrackingClient';

const bus = (id: string) => ({ id, coordinates: { latitude: 1, longitude: 2 }, date: 'd' });

describe('TrackingClient requests', () => {
  it('reads the latest positions with number, direction and limit alone', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { positions: [] } }));
    await client.tracking.getLatestPositions(undefined, '7', 'BACKWARD');
    expect(fake.last()).toMatchObject({ method: 'GET', path: '/tracking/positions' });
    // The company was given as undefined and must be left out of the query altogether, not sent as
    // text. The limit of 1 is added by the client.
    expect(Object.fromEntries(fake.last().query)).toEqual({
      number: '7',
      direction: 'BACKWARD',
      limit: '1',
    });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
  });

  it('sends every positions parameter, dates as ISO text', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { positions: [] } }));
    await client.tracking.getPositions('CTM', '7', {
      direction: 'FORWARD',
      startDate: new Date(Date.UTC(2024, 0, 1)),
      endDate: new Date(Date.UTC(2024, 0, 2)),
      limit: 5,
    });
    expect(Object.fromEntries(fake.last().query)).toEqual({
      company: 'CTM',
      number: '7',
      direction: 'FORWARD',
      startDate: '2024-01-01T00:00:00.000Z',
      endDate: '2024-01-02T00:00:00.000Z',
      limit: '5',
    });
  });

  it.each([
    ['getRealtimeLines', 'GET', '/tracking/positions/realtime-lines', undefined],
    ['publishPosition', 'POST', '/tracking/positions', { latitude: 1 }],
  ] as const)('%s', async (name, method, path, body) => {
    // Both calls get the same answer and both must yield its lines, including the one that
    // publishes a position.
    const { client, fake } = await signedInClient(() => ({ body: { lines: ['L'] } }));
    const result =
      name === 'getRealtimeLines'
        ? client.tracking.getRealtimeLines()
        : client.tracking.publishPosition(body);
    await expect(result).resolves.toEqual(['L']);
    expect(fake.last()).toMatchObject({
      method,
      path,
      headers: expect.objectContaining({ Authorization: 'Bearer acc' }),
    });
    if (body) expect(fake.last().body).toEqual(body);
  });

  it('forwards the directions query as it is and yields the whole body', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { path: [{ lat: 1, lng: 2 }] } }));
    // The waypoints hold commas and a bar, which must come out of the query decoding exactly as
    // they went in.
    const query = {
      origin: '1,2',
      destination: '3,4',
      waypoints: '5,6|7,8',
      travelMode: 'WALKING',
    };
    await expect(client.tracking.getDirections(query)).resolves.toEqual({
      path: [{ lat: 1, lng: 2 }],
    });
    expect(Object.fromEntries(fake.last().query)).toEqual(query);
  });
});

describe('TrackingClient answers', () => {
  // Latest positions win over plain ones, so z is absent from the first row. Nested lists are
  // flattened at more than one depth with their order kept, and an empty latest list falls back to
  // the positions.
  it.each([
    [
      'the latest positions',
      { latestPositions: [bus('a'), bus('b')], positions: [bus('z')] },
      ['a', 'b'],
    ],
    [
      'nested latest positions, flattened in order',
      { latestPositions: [[bus('a')], [bus('b'), [bus('c')]]] },
      ['a', 'b', 'c'],
    ],
    ['the positions when no latest came', { latestPositions: [], positions: [bus('z')] }, ['z']],
    ['nothing at all', { positions: [] }, []],
  ])('getLatestPositions yields %s', async (_, body, ids) => {
    const { client } = await signedInClient(() => ({ body }));
    const positions = await client.tracking.getLatestPositions(undefined, '7', 'FORWARD');
    expect(positions.map((p) => p.id)).toEqual(ids);
  });

  // The 0 row matters: a start in zero seconds or units is still a value, so a truthiness test on
  // startsIn would lose it.
  it.each([600, 0])('raises the end of service with startsIn %i', async (startsIn) => {
    const { client } = await signedInClient(() => ({
      body: { endOfService: true, startsIn, positions: [] },
    }));
    // The one promise is checked twice, for its class and for its fields, so only a single request
    // is made.
    const reading = client.tracking.getLatestPositions(undefined, '7', 'FORWARD');
    await expect(reading).rejects.toBeInstanceOf(EndOfServiceError);
    await expect(reading).rejects.toMatchObject({
      startsIn,
      message: 'End of service for this line',
    });
  });

  // The same end-of-service flag does not raise in getPositions; only the latest-positions read
  // turns it into an error.
  it('reads an end of service without latest as plain positions', async () => {
    const { client } = await signedInClient(() => ({
      body: { endOfService: true, startsIn: 5, positions: [bus('z')] },
    }));
    await expect(client.tracking.getPositions(undefined, '7')).resolves.toEqual([bus('z')]);
  });

  it('refuses to track without an account token', async () => {
    const io = jest.fn();
    // The empty token set replaces the default one, which leaves the client without an account
    // token.
    const { client } = await signedInClient(undefined, {});
    (client.tracking as { io: unknown }).io = io;
    await expect(client.tracking.track()).rejects.toThrow(
      "Can't track before user is authenticated",
    );
    // The rejection alone would not show that no connection was tried, so the mock is checked too.
    expect(io).not.toHaveBeenCalled();
  });
});
