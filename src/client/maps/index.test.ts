/*
 * Exercises the maps clients over a fake HTTP adapter and checks what each call sends, what it
 * yields and what the rider is told. `setup` joins the real `createMapsApi` instance and
 * `createMapsClients` to a handler that plays the service, so addresses and queries are built as
 * in the app. A handler replies with a body and perhaps a status, or with `'network'` for no
 * answer at all; that difference decides between an alert and a log line alone. The tests share
 * the module-level `log`, which is replaced before each test and searched for the key after it.
 */
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeHttp, type FakeHandler } from '../fakeHttp';
import { createMapsClients, NEARBY_PLACE_TYPES } from './index';
import { createMapsApi } from './mapsApi';

const KEY = 'maps-secret-key';

/**
 * The clients take the current `log` when `setup` runs, so it has to be called inside a test,
 * after `beforeEach` has put a new log in place. Called earlier, it would write to a log that the
 * `afterEach` check no longer looks at.
 */
function setup(handler: FakeHandler) {
  const fake = createFakeHttp(handler);
  const alert = createFakeAlert();
  const clients = createMapsClients({
    http: createMapsApi('http://maps.test/maps/api', fake.http.adapter),
    alert,
    // Brackets mark text that went through `translate`, so an expected alert shows whether its
    // title was translated or fixed: `[trips~Erreur]` against `Erreur`.
    translate: (key) => `[${key}]`,
    apiKey: KEY,
    log,
  });
  return { ...clients, fake, alert };
}

/**
 * The number ends up in the name, so a test can tell which results were kept: `place('cafe', 2)`
 * is named `cafe 2`.
 */
const place = (type: string, i: number) => ({
  name: `${type} ${i}`,
  geometry: { location: { lat: 33.59, lng: -7.62 } },
});

let log = createFakeLog();
beforeEach(() => {
  log = createFakeLog();
});
afterEach(() => {
  // Whatever failed, the key never reached the log.
  expect(JSON.stringify(log.lines)).not.toContain(KEY);
});

describe('nearby places', () => {
  it.each([
    ['latitude/longitude', { latitude: 33.5893, longitude: -7.6114 }],
    ['lat/lng', { lat: 33.5893, lng: -7.6114 }],
  ])('asks around a point given as %s', async (_, position) => {
    const { getNearbyPlaces, fake } = setup(() => ({ body: { results: [place('cafe', 1)] } }));

    await expect(getNearbyPlaces(position, 'cafe')).resolves.toEqual([place('cafe', 1)]);

    const request = fake.last();
    expect(request.path).toBe('/maps/api/place/nearbysearch/json');
    // Compared as a list of pairs and not as an object, so the order of the parameters is checked
    // too.
    expect([...request.query.entries()]).toEqual([
      ['location', '33.5893,-7.6114'],
      ['radius', '500'],
      ['rankby', 'prominence'],
      ['key', KEY],
      ['type', 'cafe'],
    ]);
    expect(request.headers.Accept).toBe('application/json');
  });

  it('keeps two places per type, in the order of the types', async () => {
    // Three results are offered per type and the client keeps the first two, so with 12 types 36
    // places come in and 24 go out.
    const { getNearbyPlacesAllTypes } = setup(({ query }) => ({
      body: { results: [1, 2, 3].map((i) => place(query.get('type')!, i)) },
    }));

    const places = await getNearbyPlacesAllTypes({ latitude: 33.58, longitude: -7.6 });

    expect(places.map((p) => p.name)).toEqual(
      NEARBY_PLACE_TYPES.flatMap((type) => [`${type} 1`, `${type} 2`]),
    );
  });

  it.each([
    ['one type', ['mosque']],
    ['every type', NEARBY_PLACE_TYPES],
  ])('leaves out the types that failed (%s), after telling the rider once', async (_, failing) => {
    // Failure depends on the type asked for and not on the order of the requests, which all start
    // together. With `mosque` failing, 11 names remain; with every type failing, the list is
    // empty.
    const { getNearbyPlacesAllTypes, alert } = setup(({ query }) =>
      (failing as readonly string[]).includes(query.get('type')!)
        ? { status: 500, body: { status: 'UNKNOWN_ERROR' } }
        : { body: { results: [place(query.get('type')!, 1)] } },
    );

    const places = await getNearbyPlacesAllTypes({ latitude: 33.58, longitude: -7.6 });

    expect(places.map((p) => p.name)).toEqual(
      NEARBY_PLACE_TYPES.filter((type) => !failing.includes(type)).map((type) => `${type} 1`),
    );
    // Comparing the whole list also checks the count: one alert per failed type would give 12 in
    // the second case.
    expect(alert.alerts).toEqual([
      {
        title: '[trips~Erreur]',
        message:
          '[trips~Une erreur est survenue lors de la récupération des endroits proche de toi]',
      },
    ]);
  });

  it('tells the rider of a failed search of one type', async () => {
    const { getNearbyPlaces, alert } = setup(() => ({ status: 500, body: {} }));
    // A failed search yields `undefined`, while a search that found nothing yields an empty list,
    // so a caller can tell them apart.
    await expect(getNearbyPlaces({ lat: 1, lng: 2 }, 'bank')).resolves.toBeUndefined();
    expect(alert.alerts.map((a) => a.title)).toEqual(['[trips~Erreur]']);
  });

  it('only logs a search that got no answer', async () => {
    // Without an answer there is no numeric status, which the client needs before it alerts. The
    // search over all types turns the same failure into an empty list.
    const { getNearbyPlaces, getNearbyPlacesAllTypes, alert } = setup(() => 'network');
    await expect(getNearbyPlaces({ lat: 1, lng: 2 }, 'bank')).resolves.toBeUndefined();
    await expect(getNearbyPlacesAllTypes({ lat: 1, lng: 2 })).resolves.toEqual([]);
    expect(alert.alerts).toEqual([]);
    expect(log.messages('warn')).not.toEqual([]);
  });
});

describe('travel duration', () => {
  const duration = { text: '7 min', value: 420 };

  // The default `{ mode: 'driving' }` applies only when no options are passed; options that are
  // given replace it and are not merged with it.
  it.each([
    ['no options', undefined, [['mode', 'driving']]],
    ['walking', { mode: 'walking' }, [['mode', 'walking']]],
  ])('asks with %s', async (_, options, extra) => {
    const { getTravelDuration, fake } = setup(() => ({
      body: { rows: [{ elements: [{ duration }] }] },
    }));

    await expect(
      getTravelDuration({ latitude: 33.5, longitude: -7.6 }, { lat: 33.6, lng: -7.5 }, options),
    ).resolves.toEqual(duration);

    expect(fake.last().path).toBe('/maps/api/distancematrix/json');
    // `extra` sits before the key because the client spreads the options between the destinations
    // and the key.
    expect([...fake.last().query.entries()]).toEqual([
      ['origins', '33.5,-7.6'],
      ['destinations', '33.6,-7.5'],
      ...extra,
      ['key', KEY],
    ]);
  });

  it.each([
    ['no rows', { rows: [] }],
    ['a row without elements', { rows: [{ elements: [] }] }],
  ])('yields nothing, silently, for an answer with %s', async (_, body) => {
    const { getTravelDuration, alert } = setup(() => ({ body }));
    await expect(
      getTravelDuration({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }),
    ).resolves.toBeUndefined();
    expect(alert.alerts).toEqual([]);
  });

  it('tells the rider of an error answer, in the fixed text', async () => {
    const { getTravelDuration, alert } = setup(() => ({ status: 403, body: {} }));
    await expect(
      getTravelDuration({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }),
    ).resolves.toBeUndefined();
    // No brackets here: this text reaches the alert without `translate`, unlike those for nearby
    // places and geocoding.
    expect(alert.alerts).toEqual([
      { title: 'Erreur', message: 'Une erreur est survenue lors du calcul du temps de marche' },
    ]);
  });
});

describe('place coordinates', () => {
  it('yields the first result as coordinates', async () => {
    // The second result has no location, so the test passes only if the first one is read.
    const { geocodePlace, fake } = setup(() => ({
      body: { results: [{ geometry: { location: { lat: 33.57, lng: -7.59 } } }, {}] },
    }));
    await expect(geocodePlace('ChIJ-abc')).resolves.toEqual({ latitude: 33.57, longitude: -7.59 });
    expect(fake.last().path).toBe('/maps/api/geocode/json');
    expect([...fake.last().query.entries()]).toEqual([
      ['place_id', 'ChIJ-abc'],
      ['key', KEY],
    ]);
  });

  // An empty result list comes with a success status, so it is logged but not told; only the error
  // status brings an alert.
  it.each([
    ['no result', { body: { results: [], status: 'ZERO_RESULTS' } }, []],
    [
      'an error answer',
      { status: 400, body: { status: 'INVALID_REQUEST' } },
      [
        {
          title: '[trips~Erreur]',
          message: '[trips~Une erreur est survenue lors de la récupération des positions]',
        },
      ],
    ],
  ])('yields nothing for %s', async (_, reply, alerts) => {
    const { geocodePlace, alert } = setup(() => reply);
    await expect(geocodePlace('ChIJ-none')).resolves.toBeUndefined();
    expect(alert.alerts).toEqual(alerts);
  });
});

describe('walking durations to several places', () => {
  // `value` is in seconds, so `minutes(3)` is `{ text: '3 min', value: 180 }`.
  const minutes = (n: number) => ({ text: `${n} min`, value: n * 60 });

  it('asks once, with the destinations joined by "|", and reads them in order', async () => {
    // The element without a duration must keep its slot as `undefined`, since callers match
    // durations to destinations by index.
    const { getTravelDurations, fake } = setup(() => ({
      body: { rows: [{ elements: [{ duration: minutes(3) }, { status: 'NOT_FOUND' }] }] },
    }));
    await expect(
      getTravelDurations(
        { lat: 1, lng: 2 },
        [
          { lat: 3, lng: 4 },
          { latitude: 5, longitude: 6 },
        ],
        {
          mode: 'walking',
        },
      ),
    ).resolves.toEqual([minutes(3), undefined]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.last().query.get('destinations')).toBe('3,4|5,6');
  });

  it('tells the rider once for a failed batch', async () => {
    const { getTravelDurations, alert } = setup(() => ({ status: 500, body: {} }));
    await expect(
      getTravelDurations({ lat: 1, lng: 2 }, [
        { lat: 3, lng: 4 },
        { lat: 5, lng: 6 },
      ]),
    ).resolves.toEqual([undefined, undefined]);
    expect(alert.alerts).toHaveLength(1);
  });
});

describe('place lookups', () => {
  it.each([
    [
      'a list',
      { predictions: [{ place_id: 'p', description: 'P' }] },
      [{ place_id: 'p', description: 'P' }],
    ],
    ['no predictions field', { status: 'ZERO_RESULTS' }, []],
  ])('autocomplete reads %s', async (_, body, predictions) => {
    const { autocomplete, fake } = setup(() => ({ body }));
    await expect(autocomplete({ input: 'twin' })).resolves.toEqual(predictions);
    expect(fake.last().path).toBe('/maps/api/place/autocomplete/json');
    expect(fake.last().query.get('key')).toBe(KEY);
  });

  // The second reply has no error status, yet it is refused because it carries no `result` with a
  // location.
  it.each([
    ['an error answer', { status: 403, body: { status: 'REQUEST_DENIED' } }],
    ['no place', { body: { status: 'NOT_FOUND' } }],
  ])('details raise for %s, without an alert of their own', async (_, reply) => {
    const { placeDetails, alert } = setup(() => reply);
    // `toThrow` matches part of the message, so the status that `MapsError` appends, such as `
    // (403)`, does not matter.
    await expect(placeDetails('p-1')).rejects.toThrow('Maps place details failed');
    expect(alert.alerts).toEqual([]);
  });
});
