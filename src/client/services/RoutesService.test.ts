/*
 * Pins down the requests RoutesService sends and how it treats the answers. A table of calls is
 * compared with the last request the fake backend received, including whether the account token
 * went along. The second group feeds chosen bodies and checks the fallback from path to stops, the
 * unwrapped fields and the errors raised.
 */
import { signedInClient } from '../testClient';

/**
 * Written out here instead of imported from lineKeys, so that a change to the default keys or
 * their order fails the getBuses() row.
 */
const DEFAULT_KEYS = 'id,company,line,enabled,label,firstStop,lastStop,zones,type';
type Routes = Awaited<ReturnType<typeof signedInClient>>['client']['routes'];

describe('RoutesService requests', () => {
  // Row order: title, call, then the expected method, path, query, whether the bearer token is
  // sent, and the expected body, where undefined means the body is not compared.
  it.each<
    [
      string,
      (r: Routes) => Promise<unknown>,
      string,
      string,
      Record<string, string>,
      boolean,
      unknown,
    ]
  >([
    [
      'getBuses()',
      (r) => r.getBuses(),
      'GET',
      '/routes/buses',
      { keys: DEFAULT_KEYS },
      true,
      undefined,
    ],
    [
      'getBuses(keys)',
      (r) => r.getBuses(['id', 'oneWay']),
      'GET',
      '/routes/buses',
      { keys: 'id,oneWay' },
      true,
      undefined,
    ],
    ['getZones', (r) => r.getZones(), 'GET', '/routes/zones', {}, false, undefined],
    [
      'getBusInfos',
      (r) => r.getBusInfos('l/1'),
      'GET',
      '/routes/details/l%2F1',
      {},
      true,
      undefined,
    ],
    [
      'getPath(id)',
      (r) => r.getPath('L1'),
      'GET',
      '/routes/paths/L1',
      { direction: 'FORWARD' },
      true,
      undefined,
    ],
    [
      'getPath(id, BACKWARD)',
      (r) => r.getPath('L1', 'BACKWARD'),
      'GET',
      '/routes/paths/L1',
      { direction: 'BACKWARD' },
      true,
      undefined,
    ],
    ['getPathFor', (r) => r.getPathFor('a', 'b'), 'GET', '/routes/paths/a/b', {}, true, undefined],
    [
      'getMatchingLines',
      (r) => r.getMatchingLines([{ x: 1 }]),
      'POST',
      '/routes/paths/match',
      {},
      false,
      { positions: [{ x: 1 }] },
    ],
    [
      'getCourses(coords, text)',
      (r) => r.getCourses({ latitude: 33.5, longitude: -7.6 }, 'Place des Nations Unies'),
      'GET',
      '/routes/courses/courseFor',
      { fromCoords: '33.5,-7.6', destString: 'Place des Nations Unies' },
      true,
      undefined,
    ],
    [
      'getCourses(text, coords)',
      (r) => r.getCourses('Maarif', { latitude: 1, longitude: 2 }),
      'GET',
      '/routes/courses/courseFor',
      { originString: 'Maarif', toCoords: '1,2' },
      true,
      undefined,
    ],
  ])('%s', async (_, call, method, path, query, bearer, body) => {
    // The same answer serves all rows. It needs a path or a stops list because getPath and
    // getPathFor throw without both; the other calls accept its lack of their own fields.
    const { client, fake } = await signedInClient(() => ({ body: { path: [], stops: [] } }));
    await call(client.routes);
    const request = fake.last();
    expect(request).toMatchObject({ method, path });
    // toEqual on the whole query also catches parameters that should not be there, such as an
    // originString sent next to fromCoords.
    expect(Object.fromEntries(request.query)).toEqual(query);
    expect(request.headers.Authorization).toBe(bearer ? 'Bearer acc' : undefined);
    if (body !== undefined) expect(request.body).toEqual(body);
  });
});

describe('RoutesService answers', () => {
  // Stop 2 lies at latitude 2 and longitude -2, so every stop has its own coordinates and a
  // swapped order or a swapped axis would show.
  const stops = [1, 2, 3].map((i) => ({
    name: `S${i}`,
    coordinates: { latitude: i, longitude: -i },
  }));

  // An empty path counts as a path and stays empty; only a missing or null one is filled from the
  // stops.
  it.each([
    ['no path', { stops }, stops.map((s) => s.coordinates)],
    ['a null path', { stops, path: null }, stops.map((s) => s.coordinates)],
    ['an empty path', { stops, path: [] }, []],
    ['a path', { stops, path: [{ latitude: 9, longitude: 9 }] }, [{ latitude: 9, longitude: 9 }]],
  ])('a path answer with %s', async (_, body, path) => {
    const { client } = await signedInClient(() => ({ body }));
    await expect(client.routes.getPath('L1')).resolves.toMatchObject({ stops, path });
    await expect(client.routes.getPathFor('a', 'b')).resolves.toMatchObject({ path });
  });

  it('raises for a path answer with neither path nor stops', async () => {
    const { client } = await signedInClient(() => ({ body: {} }));
    await expect(client.routes.getPath('L1')).rejects.toThrow();
  });

  it('yields the fields the callers read', async () => {
    // Answers by the end of the path: /paths/match gets results, while the course search gets
    // courses.
    const { client } = await signedInClient(({ path }) => ({
      body: path.endsWith('match') ? { results: ['m'] } : { courses: [[{ type: 'WALK' }]] },
    }));
    await expect(client.routes.getMatchingLines([])).resolves.toEqual(['m']);
    await expect(client.routes.getCourses('a', 'b')).resolves.toEqual([[{ type: 'WALK' }]]);
  });

  it('raises BackendError with the status for a missing course', async () => {
    const { client } = await signedInClient(() => ({
      status: 404,
      body: { message: 'No course' },
    }));
    // Both the status and the backend's own message must reach the caller, which can then tell a
    // missing course from other failures.
    await expect(client.routes.getCourses('a', 'b')).rejects.toMatchObject({
      status: 404,
      message: 'No course',
    });
  });
});
