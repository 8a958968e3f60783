/*
 * Exercises the places worker through the real root reducer, with in-memory storage, a fake
 * autocomplete and a fixed id. The first cases restore saved places from the device and save new
 * ones. The middle ones follow a home place into the passenger record, where the worker waits for
 * the record to load, sends a create or an update, and matches the answer to its own request. The
 * last ones cover the search suggestions. Since no backend runs here, the tests dispatch the
 * passenger answers themselves.
 */
import type { MapsPrediction } from '../../client/maps';
import { MY_PLACES_KEY } from '../../domain/storageKeys';
import type { Passenger } from '../../domain/models';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import {
  authActions,
  placesActions,
  trackingActions,
  tripsActions,
  uiActions,
  zonesActions,
} from '../../state/actions';
import { passengersActions, passengersActionTypes } from '../../state/crud';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { PlacesWorker, type PlacesDeps } from './places';

/**
 * The names sit under the profile metadata; a created passenger is expected to take them, the
 * phone number and the account id from here.
 */
const ACCOUNT = {
  _id: 'acc-1',
  phoneNumber: '+212600000001',
  metadata: { profile: { firstName: 'Amina', lastName: 'Benali' } },
};
const MAARIF = { name: 'Maarif', coords: { lat: 33.58, lng: -7.63 }, place_id: 'p-maarif' };
const OASIS = { name: 'Oasis', coords: { lat: 33.56, lng: -7.64 }, place_id: 'p-oasis' };

function setup(
  stored: Record<string, string> = {},
  autocomplete: PlacesDeps['maps']['autocomplete'] = async () => [],
) {
  const store = createTestStore<RootState>(rootReducer);
  const storage = createFakeStorage(stored);
  const log = createFakeLog();
  const maps = { autocomplete: jest.fn(autocomplete) };
  // Drops the namespace before the tilde and fills in the place name, so alerts are compared by
  // their French text rather than by key.
  const translate = (key: string, params?: Record<string, unknown>) =>
    key.split('~')[1].replace('{{placeName}}', String(params?.placeName));
  // The generated id is fixed at 24 times "a", which lets the tests predict the id of a created
  // passenger.
  store.run(PlacesWorker, { storage, log, maps, newId: () => 'a'.repeat(24), translate });
  const put = async (action: { type: string }) => {
    store.dispatch(action);
    await store.flush();
  };
  // The create and update requests sent to the backend, in order. Answers are not included, so an
  // empty list means nothing was asked.
  const starts = () =>
    store.actions.filter((a) =>
      [passengersActionTypes.createStart, passengersActionTypes.updateStart].includes(a.type),
    ) as unknown as { type: string; record: Passenger }[];
  return { store, storage, log, maps, put, starts };
}

describe('restoring the saved places', () => {
  // Three stored shapes end up with the same `coords` field: `coordinates` with latitude and
  // longitude, `geometry.location`, and `coords` already in place. The original fields are kept
  // beside it. The entry that is a plain text is skipped with a warning and does not spoil the
  // others.
  it('normalises each place, keeps them in the state and writes them back', async () => {
    const { store, storage, log } = setup({
      [MY_PLACES_KEY]: JSON.stringify({
        home: { name: 'Maison', coordinates: { latitude: 33.57, longitude: -7.59 } },
        work: { name: 'Bureau', geometry: { location: { lat: 33.6, lng: -7.6 } } },
        gym: { name: 'Salle', coords: { lat: 1, lng: 2 } },
        broken: 'not a place',
      }),
    });
    await store.flush();
    const expected = {
      home: {
        name: 'Maison',
        coordinates: { latitude: 33.57, longitude: -7.59 },
        coords: { lat: 33.57, lng: -7.59 },
      },
      work: {
        name: 'Bureau',
        geometry: { location: { lat: 33.6, lng: -7.6 } },
        coords: { lat: 33.6, lng: -7.6 },
      },
      gym: { name: 'Salle', coords: { lat: 1, lng: 2 } },
    };
    expect(store.getState().places.myPlaces).toEqual(expected);
    // The device copy holds the normalised places too, without the skipped entry.
    expect(JSON.parse(storage.items.get(MY_PLACES_KEY)!)).toEqual(expected);
    expect(log.messages('warn')).toEqual(['Skipped a saved place that is not a record']);
  });

  // Numeric texts such as "33.58" are converted. When the values give no number, the place keeps
  // its name and loses its coordinates, rather than being dropped whole.
  it.each([
    ['numbers as texts', { lat: '33.58', lng: '-7.63' }, { lat: 33.58, lng: -7.63 }],
    ['texts of no number', { lat: 'nord', lng: '' }, undefined],
    ['a text', '33.58,-7.63', undefined],
  ])('reads home coordinates given as %s as numbers, or none', async (_, coords, expected) => {
    const { store } = setup({
      [MY_PLACES_KEY]: JSON.stringify({ home: { name: 'Maison', coords } }),
    });
    await store.flush();
    expect(store.getState().places.myPlaces.home).toEqual(
      expected ? { name: 'Maison', coords: expected } : { name: 'Maison' },
    );
  });

  // Text that cannot be parsed is reported through the load error, while an empty device is a
  // normal start and puts no action at all.
  it.each([
    ['unreadable text', '{home', [placesActions.loadMyPlacesError.type]],
    ['nothing stored', undefined, []],
  ])('%s', async (_, text, types) => {
    const { store } = setup(text === undefined ? {} : { [MY_PLACES_KEY]: text });
    await store.flush();
    expect(store.types()).toEqual(types);
  });
});

describe('saving places', () => {
  // The two definitions are dispatched back to back, before either write has finished. Saving them
  // in parallel from the same starting state would let the second write erase the first.
  it('saves one definition after another, so home then work quickly keeps both', async () => {
    const { store, storage } = setup();
    const writes: (() => void)[] = [];
    const write = storage.setItem;
    // Holds each write back until the test releases it; the saga's promise resolves once the real
    // write is done.
    storage.setItem = (key, value) =>
      new Promise<void>((resolve) => writes.push(() => void write(key, value).then(resolve)));

    store.dispatch(placesActions.definePlace('home', MAARIF));
    store.dispatch(placesActions.definePlace('work', OASIS));
    await store.flush();
    expect(writes).toHaveLength(1); // the work save waits for the home write
    // Releasing the home write lets the work save begin, and that save then queues a write of its
    // own.
    writes.shift()!();
    await store.flush();
    writes.shift()!();
    await store.flush();

    // The work save must have started from a state that already contained home, otherwise the last
    // write would hold work alone.
    const both = { home: MAARIF, work: OASIS };
    expect(store.getState().places.myPlaces).toEqual(both);
    expect(JSON.parse(storage.items.get(MY_PLACES_KEY)!)).toEqual(both);
  });

  // The failed write leaves the state empty, so the app does not show a place the device never
  // stored.
  it('leaves the state as it was when the write fails', async () => {
    const { store, storage, put } = setup();
    storage.setItem = () => Promise.reject(new Error('disk full'));
    await put(placesActions.definePlace('work', OASIS));
    expect(store.getState().places.myPlaces).toEqual({});
    expect(store.types()).toContain(placesActions.persistPlaceError.type);
  });
});

describe('home place into the passenger record', () => {
  // Stands for the end of a passenger load: a record when one exists, null when the backend has
  // none.
  const loaded = (passenger: Passenger | null) => tripsActions.updatePassenger(passenger);

  // The worker must recognise its answer among others. An answer counts when it is an update
  // success, for this passenger, that carries the address; the two decoys below each miss part of
  // that.
  it('updates the loaded passenger and takes only its own answer', async () => {
    const { store, put, starts } = setup();
    await put(loaded({ id: 'p1', firstName: 'Amina' }));
    await put(placesActions.definePlace('home', { ...MAARIF, vicinity: 'Maarif, Casablanca' }));

    const address = {
      name: 'Maarif',
      coords: MAARIF.coords,
      googlePlaceId: 'p-maarif',
      vicinity: 'Maarif, Casablanca',
    };
    // The update carries the id and the address alone, so the names in the loaded record are not
    // sent again. The place id is renamed to `googlePlaceId` on the way.
    expect(starts()).toEqual([
      expect.objectContaining({
        type: passengersActionTypes.updateStart,
        record: { id: 'p1', address },
      }),
    ]);
    // Another passenger's answer, then a names update of this one's, are not this request's.
    await put(passengersActions.updateSuccess({ id: 'p2', address: { name: 'x' } }));
    // Same id, but a create success and without an address: the request goes on waiting.
    await put(passengersActions.createSuccess({ id: 'p1', firstName: 'Other' }));
    // Still undefined after both decoys, so neither reached the passenger in the state.
    expect(store.getState().trips.passenger?.address).toBeUndefined();
    // The answer is merged into the record: the first name, absent from it, survives, and the last
    // name is added.
    await put(passengersActions.updateSuccess({ id: 'p1', address, lastName: 'Benali' }));
    expect(store.getState().trips.passenger).toEqual({
      id: 'p1',
      firstName: 'Amina',
      lastName: 'Benali',
      address,
    });
  });

  // Until the first load ends, nobody can tell whether a record exists. Creating one too early
  // could duplicate the passenger, so the home place is held until the load answers.
  it('waits for the first passenger load before creating one, with the account names', async () => {
    const { store, put, starts } = setup();
    await put(authActions.updateAccount(ACCOUNT));
    await put(placesActions.definePlace('home', MAARIF));
    // The place is already defined and the account known, yet nothing has been sent.
    expect(starts()).toEqual([]);

    await put(loaded(null)); // the load found no record
    // The record combines the generated id, the account's id, phone and names, and the address
    // built from the home place.
    expect(starts()).toEqual([
      expect.objectContaining({
        type: passengersActionTypes.createStart,
        record: {
          id: 'a'.repeat(24),
          userId: 'acc-1',
          phoneNumber: '+212600000001',
          firstName: 'Amina',
          lastName: 'Benali',
          address: expect.objectContaining({ name: 'Maarif', googlePlaceId: 'p-maarif' }),
        },
      }),
    ]);
    // The record sent merged with the server's answer.
    await put(
      passengersActions.createSuccess({ ...starts()[0].record, lastName: 'Benali-Idrissi' }),
    );
    // Where both sides hold a value the server's wins: "Benali" was sent, "Benali-Idrissi" is
    // kept.
    expect(store.getState().trips.passenger).toMatchObject({
      id: 'a'.repeat(24),
      lastName: 'Benali-Idrissi',
    });
  });

  // The backend may answer with another id than the one sent. The second argument of the success
  // carries the sent id, which ties the answer to its request, and the state then takes "srv-1".
  it('takes the created passenger under the id the backend gave it', async () => {
    const { store, put, starts } = setup();
    await put(authActions.updateAccount(ACCOUNT));
    await put(placesActions.definePlace('home', MAARIF));
    await put(loaded(null));
    const sent = starts()[0].record;
    await put(passengersActions.createSuccess({ ...sent, id: 'srv-1' }, sent.id));
    expect(store.getState().trips.passenger).toMatchObject({ id: 'srv-1' });
  });

  // The same wait as for a creation, but the load brings p9: its id is used for an update and the
  // generated one is not sent.
  it('updates, not creates, when the first load brings a record', async () => {
    const { put, starts } = setup();
    await put(authActions.updateAccount(ACCOUNT));
    await put(placesActions.definePlace('home', MAARIF));
    await put(loaded({ id: 'p9' }));
    expect(starts().map((a) => [a.type, a.record.id])).toEqual([
      [passengersActionTypes.updateStart, 'p9'],
    ]);
  });

  // The texts of the alerts shown so far, in order; titles are left aside.
  const alertTexts = (store: { actions: { type: string; payload?: unknown }[] }) =>
    store.actions
      .filter((a) => a.type === uiActions.alert.type)
      .map((a) => (a.payload as { text: string }).text);

  // The new home shows at once, before the backend answers. A refusal undoes it both in the state
  // and on the device: the former home returns, or the key disappears when there was none. The
  // work place must stay in both cases.
  it.each([
    ['a former home', { home: OASIS, work: MAARIF }],
    ['no former home', { work: MAARIF }],
  ])('a refused save with %s puts that back, on the device too, and says so', async (_, before) => {
    const { store, storage, put } = setup({ [MY_PLACES_KEY]: JSON.stringify(before) });
    await put(loaded({ id: 'p1' }));
    await put(
      placesActions.definePlace('home', { ...MAARIF, name: 'Nouvelle' }, { confirm: true }),
    );
    // Confirms that the new place was really in the state first, so the comparison below proves a
    // return and not a save that never happened.
    expect(store.getState().places.myPlaces.home?.name).toBe('Nouvelle');
    // The error names the record it concerns, which is how the request knows that the refusal is
    // its own.
    await put(passengersActions.updateError(new Error('503'), { id: 'p1' }));
    expect(store.getState().places.myPlaces).toEqual(before);
    expect(JSON.parse(storage.items.get(MY_PLACES_KEY)!)).toEqual(before);
    // Confirmation was requested, but the refusal is the single alert: a save that failed must not
    // also be confirmed.
    expect(alertTexts(store)).toEqual([
      "Votre adresse de domicile n'a pas pu être enregistrée. L'adresse précédente est conservée.",
    ]);
  });

  // The flag changes the alert alone; the home place is sent to the passenger record either way.
  it.each([
    [true, ['Votre adresse de domicile est maintenant Maarif']],
    [false, []],
  ])('confirms a saved home after the answer only when asked (%s)', async (confirm, texts) => {
    const { store, put } = setup();
    await put(loaded({ id: 'p1' }));
    await put(placesActions.definePlace('home', MAARIF, { confirm }));
    // Nothing is announced while the answer is pending, even though the place is already saved on
    // the device.
    expect(alertTexts(store)).toEqual([]);
    await put(passengersActions.updateSuccess({ id: 'p1', address: { name: 'Maarif' } }));
    expect(alertTexts(store)).toEqual(texts);
  });

  // The error ends the request, and with it the wait for a success. A later answer with the same
  // id belongs to someone else and must not reach the passenger through this one.
  it('stops on its own error: a later success of the same id is not taken', async () => {
    const { store, put } = setup();
    await put(loaded({ id: 'p1' }));
    await put(placesActions.definePlace('home', MAARIF));
    await put(passengersActions.updateError(new Error('500'), { id: 'p1' }));
    await put(passengersActions.updateSuccess({ id: 'p1', address: { name: 'late' } }));
    // Counts the actions that set the passenger: the load put one, and a second would mean the
    // late success had been taken.
    expect(store.types().filter((type) => type === tripsActions.updatePassenger.type)).toHaveLength(
      1,
    ); // the load alone
  });

  // Two ways of leaving the passenger alone: a place other than home, and a home defined with
  // `pickup: false`. The place itself is still saved in both.
  it.each([
    ['work', placesActions.definePlace('work', OASIS)],
    ['a home for searching only', placesActions.definePlace('home', MAARIF, { pickup: false })],
  ])('leaves the record alone for %s', async (_, action) => {
    const { store, put, starts } = setup();
    await put(loaded({ id: 'p1' }));
    await put(action);
    expect(starts()).toEqual([]);
    expect(Object.keys(store.getState().places.myPlaces)).toHaveLength(1);
  });

  // After the logout, the account and the empty load arrive just as in the creation case above.
  // Had the wait survived, they would trigger a creation for a home place chosen before the
  // logout.
  it('gives up waiting for the load when the rider logs out', async () => {
    const { put, starts } = setup();
    await put(placesActions.definePlace('home', MAARIF));
    await put(authActions.loggedOut());
    await put(authActions.updateAccount(ACCOUNT));
    await put(loaded(null));
    expect(starts()).toEqual([]);
  });
});

describe('place autocomplete', () => {
  // Carries both the full description and its two formatted parts, since the listed suggestion
  // uses all three.
  const prediction: MapsPrediction = {
    place_id: 'p-1',
    description: 'Twin Center, Casablanca, Maroc',
    structured_formatting: { main_text: 'Twin Center', secondary_text: 'Casablanca, Maroc' },
  };

  // The search is centred on the rider's position when it is known, and on the zones when they are
  // what is known. The zone has a single corner at 1,2, so the expected centre is that same point.
  it.each([
    [
      'the rider',
      trackingActions.updateMyPosition({ latitude: 33.5, longitude: -7.6 }),
      '33.5,-7.6',
    ],
    [
      'the zones',
      zonesActions.updateZones([{ id: 'z', name: 'Z', bounds: [{ latitude: 1, longitude: 2 }] }]),
      '1,2',
    ],
  ])('asks around %s and lists the predictions', async (_, context, location) => {
    const { store, put, maps } = setup({}, async () => [prediction]);
    await put(context);
    await put(placesActions.getPlacesAutocomplete('twin'));
    expect(maps.autocomplete).toHaveBeenCalledWith({
      input: 'twin',
      location,
      radius: 40000,
      components: 'country:ma|country:sn|country:ng',
    });
    // The fields shift names: the full description becomes `name`, the main text `title`, and the
    // secondary text `description`.
    expect(store.getState().places.placesAutocomplete).toEqual([
      {
        id: 'p-1',
        name: prediction.description,
        title: 'Twin Center',
        description: 'Casablanca, Maroc',
      },
    ]);
  });

  // Location and radius go together: without a centre the radius is left out too, while the
  // country filter stays.
  it('asks without location and radius when nothing is known', async () => {
    const { put, maps } = setup();
    await put(placesActions.getPlacesAutocomplete('twin'));
    expect(maps.autocomplete).toHaveBeenCalledWith({
      input: 'twin',
      components: 'country:ma|country:sn|country:ng',
    });
  });

  // A text of spaces counts as empty. Suggestions left from an earlier search must go, hence the
  // old entry put in the list first.
  it.each(['', '   '])('answers %j with an empty list and no request', async (text) => {
    const { store, put, maps } = setup();
    store.dispatch(placesActions.updatePlacesAutocomplete([{ id: 'old' }]));
    await put(placesActions.getPlacesAutocomplete(text));
    expect(maps.autocomplete).not.toHaveBeenCalled();
    expect(store.getState().places.placesAutocomplete).toEqual([]);
  });

  it('reports a failed request', async () => {
    const { store, put } = setup({}, () => Promise.reject(new Error('denied')));
    await put(placesActions.getPlacesAutocomplete('twin'));
    expect(store.types()).toContain(placesActions.getPlacesAutocompleteError.type);
    // The error also ends the loading state; otherwise the search would seem to run on after the
    // failure.
    expect(store.getState().places.loading).toBe(false);
  });
});
