/*
 * Drives the rating worker through a test store with fake storage, application state and log, and
 * judges it by the actions that reach the store, the client calls and the stored list. Each test
 * builds its own world with setup, which seeds the storage and starts the worker before returning,
 * so that later dispatches find it listening. A test then dispatches, awaits a flush so the sagas
 * can settle, and only then asserts. Popups opened by a test itself appear in the same action list
 * as those the worker opens.
 */
import { createFakeAppState } from '../../platform/appState/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import {
  pushNotificationActions as push,
  ratingActions,
  tripsActions,
  uiActions,
} from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { RECENTLY_RATED_TRIPS_KEY } from '../../domain/storageKeys';
import { createTestStore } from '../lib/testStore';
import { TripRatingWorker, type RatingDeps } from './tripRating';

const stop = (name: string, demandIds: string[], maxDate = '2026-12-13T07:00:00.000Z') => ({
  name,
  coords: { lat: 33.58, lng: -7.63 },
  maxDate,
  demandIds,
});
/**
 * The rider's demand, dmd-mine, is absent from the departure stop, first appears at Racine and is
 * also at Technopark. The expected pickup is therefore Racine, which neither the first stop of the
 * trip nor the last would give.
 */
const trip = (id: string, departureTime: string) => ({
  id,
  departureTime,
  from: stop('Casa Voyageurs', ['dmd-other']),
  stops: [stop('Racine', ['dmd-mine'], '2026-12-13T07:12:00.000Z')],
  to: stop('Technopark', ['dmd-mine', 'dmd-other']),
  driver: { id: 'drv-1', firstname: 'Youssef' },
});
/**
 * The time here is a bare 07:12, not a full date: a pushed stop is handed to the popup as it came,
 * so its format plays no part.
 */
const pickupStop = { name: 'Racine', coords: { lat: 33.58, lng: -7.63 }, maxDate: '07:12' };
/**
 * The data lies beside the type that marks a rating push; without that type the worker's watchers
 * do not match the action.
 */
const ratingPush = (data: Record<string, unknown>) => ({
  payload: { body: 'Notez', additionalData: { type: 'trip::rating::rateTrip', ...data } },
});
const passenger = (demandIds: string[]) => ({
  id: 'psg',
  demands: demandIds.map((id) => ({ id })),
});

async function setup({
  trips = [
    trip('trip-old', '2026-12-12T07:00:00.000Z'),
    trip('trip-last', '2026-12-13T07:00:00.000Z'),
  ],
  stored = null as string | null,
  appState = createFakeAppState(),
} = {}) {
  const store = createTestStore<RootState>(rootReducer);
  const storage = createFakeStorage();
  // Seeding comes before the worker runs, and before a test can spy on setItem, so this write is
  // not taken for one of the worker's.
  if (stored !== null) await storage.setItem(RECENTLY_RATED_TRIPS_KEY, stored);
  // getTrip echoes the id it was asked for, so the id in the popup shows which trip was fetched.
  // getTripsInPeriod gives the same trips for whatever period is asked, so the period can be
  // checked only through the call's arguments.
  const rideBooking = {
    getTrip: jest.fn(async (id: string) => ({ id, driver: { id: 'drv-1' } })),
    getTripsInPeriod: jest.fn(async () => ({ splitTrips: trips })),
  };
  const deps: RatingDeps = {
    client: { rideBooking },
    storage,
    appState,
    log: createFakeLog(),
    // Keeps the text after the namespace: 'rating~Erreur' becomes 'Erreur'.
    translate: (key) => key.split('~')[1],
  };
  store.run(TripRatingWorker, deps);
  // Reads the recorded actions at each call, so it must be called after the flush. It keeps
  // repeated openings, which the popup state alone would hide.
  const opened = () =>
    store.actions
      .filter((a) => a.type === ratingActions.openRatingPopup.type)
      .map((a) => a.payload as { trip: { id: string }; pickupStop: unknown });
  return { store, storage, rideBooking, appState, opened };
}

describe('TripRatingWorker: the last trip', () => {
  // Restores the clock even when the test that fakes it fails, so the later tests run on real
  // timers.
  afterEach(() => jest.useRealTimers());

  it('asks for the period of the past days and offers the latest trip at its pickup stop', async () => {
    // The time is built from local parts, as the worker's start of day is local too; the expected
    // period then holds in whichever time zone the tests run. queueMicrotask stays real so that
    // queued work still runs.
    jest.useFakeTimers({ now: new Date(2026, 11, 15, 10, 0), doNotFake: ['queueMicrotask'] });
    // The answer's order does not decide which trip is the last.
    const { store, rideBooking, opened } = await setup({
      trips: [
        trip('trip-last', '2026-12-14T07:00:00.000Z'),
        trip('trip-old', '2026-12-13T07:00:00.000Z'),
      ],
    });
    store.dispatch(tripsActions.updatePassenger(passenger(['dmd-mine'])));
    await store.flush();
    // From 15 December 10:00, the start is midnight three days earlier, 12 December 00:00, and the
    // end is two hours back, 08:00 the same day.
    expect(rideBooking.getTripsInPeriod).toHaveBeenCalledWith(
      {
        start: new Date(2026, 11, 12, 0, 0).toISOString(),
        end: new Date(2026, 11, 15, 8, 0).toISOString(),
      },
      { where: { demandIds: { inq: ['dmd-mine'] } }, include: ['demands', 'vehicle', 'driver'] },
    );
    // The stop has no demandIds here: the worker copies only the name, coordinates and time into
    // the popup.
    expect(opened()).toEqual([
      {
        trip: expect.objectContaining({ id: 'trip-last' }),
        pickupStop: {
          name: 'Racine',
          coords: { lat: 33.58, lng: -7.63 },
          maxDate: '2026-12-13T07:12:00.000Z',
        },
      },
    ]);
    // Once per run.
    store.dispatch(tripsActions.updatePassenger(passenger(['dmd-mine'])));
    await store.flush();
    // The request count is the proof, since the open popup would by itself prevent a second
    // opening. The worker takes one passenger update and then ends that task.
    expect(rideBooking.getTripsInPeriod).toHaveBeenCalledTimes(1);
  });

  // Both cases leave the list of demand ids empty, which ends the task before the request.
  it.each([
    ['a null passenger', null],
    ['a passenger without demands', passenger([])],
  ])('asks nothing for %s', async (_name, first) => {
    const { store, rideBooking, opened } = await setup();
    store.dispatch(tripsActions.updatePassenger(first));
    await store.flush();
    expect(rideBooking.getTripsInPeriod).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  // In the first case the stored list holds trip-last; in the second no stop carries the demand.
  // The older trip-old is not offered in its place either.
  it.each([
    ['rated recently', JSON.stringify(['trip-x', 'trip-last']), ['dmd-mine']],
    ['not the rider\u2019s at any stop', null, ['dmd-elsewhere']],
  ])('offers nothing for a last trip %s', async (_name, stored, demandIds) => {
    const { store, opened } = await setup({ stored });
    store.dispatch(tripsActions.updatePassenger(passenger(demandIds)));
    await store.flush();
    expect(opened()).toEqual([]);
  });

  it('leaves a popup that is already open alone', async () => {
    const { store, opened } = await setup();
    store.dispatch(ratingActions.openRatingPopup({ id: 'trip-push' }, pickupStop));
    store.dispatch(tripsActions.updatePassenger(passenger(['dmd-mine'])));
    await store.flush();
    // The single entry is the one this test dispatched; the worker loads the last trip, then finds
    // a popup open and stops.
    expect(opened().map((o) => o.trip.id)).toEqual(['trip-push']);
  });
});

describe('TripRatingWorker: recently rated trips', () => {
  // The list is capped at ten: t0 to t9 plus t-new drops t0 and leaves t1 to t9, then t-new. Text
  // that cannot be parsed counts as an empty list.
  it.each([
    ['appends to the list', JSON.stringify(['a', 'b']), ['a', 'b', 't-new']],
    [
      'drops the oldest of ten',
      JSON.stringify(Array.from({ length: 10 }, (_, i) => `t${i}`)),
      [...Array.from({ length: 9 }, (_, i) => `t${i + 1}`), 't-new'],
    ],
    ['starts anew from a damaged text', '{not json', ['t-new']],
  ])('%s', async (_name, stored, expected) => {
    const { store, storage } = await setup({ stored });
    store.dispatch(ratingActions.rateCustomerTrip({ tripId: 't-new', count: 4 }));
    await store.flush();
    expect(JSON.parse((await storage.getItem(RECENTLY_RATED_TRIPS_KEY)) as string)).toEqual(
      expected,
    );
  });

  it('writes nothing over the former list when it could not be read', async () => {
    const former = JSON.stringify(['a', 'b']);
    const { store, storage } = await setup({ stored: former });
    // Replaced after setup; the worker looks the method up at the time of the read, so it meets
    // the failing one.
    storage.getItem = async () => {
      throw new Error('storage unavailable');
    };
    const written = jest.spyOn(storage, 'setItem');
    store.dispatch(ratingActions.rateCustomerTrip({ tripId: 't-new', count: 4 }));
    await store.flush();
    expect(written).not.toHaveBeenCalled();
    // Looks into the fake's items directly, as getItem now throws.
    expect(storage.items.get(RECENTLY_RATED_TRIPS_KEY)).toBe(former);
  });
});

describe('TripRatingWorker: rating pushes', () => {
  it('opens the popup for an opened push with the trip, its vehicle and driver', async () => {
    const { store, rideBooking, opened } = await setup();
    store.dispatch(push.oneSignalNotificationOpened(ratingPush({ tripId: 'trip-7', pickupStop })));
    await store.flush();
    expect(rideBooking.getTrip).toHaveBeenCalledWith('trip-7', { include: ['vehicle', 'driver'] });
    expect(opened()).toEqual([{ trip: expect.objectContaining({ id: 'trip-7' }), pickupStop }]);
  });

  // Each id is turned down by the plain-id check, which comes before the request, so getTrip must
  // stay uncalled as well.
  it.each([
    ['no trip id', {}],
    ['a trip id that is not a plain id', { tripId: '../Trips/other' }],
    ['a trip id that is not a text', { tripId: { id: 'x' } }],
  ])('opens nothing for %s', async (_name, data) => {
    const { store, rideBooking, opened } = await setup();
    store.dispatch(push.oneSignalNotificationOpened(ratingPush(data)));
    await store.flush();
    expect(rideBooking.getTrip).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
  });

  // A stop that is not a record becomes null, and a list does not count as a record. The popup
  // still opens, because the stop is optional while the trip is not.
  it.each([
    ['a text', 'Racine'],
    ['a list', [pickupStop]],
  ])('shows no pickup stop given as %s', async (_name, given) => {
    const { store, opened } = await setup();
    store.dispatch(
      push.oneSignalNotificationOpened(ratingPush({ tripId: 't', pickupStop: given })),
    );
    await store.flush();
    expect(opened()).toEqual([{ trip: expect.objectContaining({ id: 't' }), pickupStop: null }]);
  });

  it('tells the rider when the trip of an opened push cannot be loaded', async () => {
    const { store, rideBooking, opened } = await setup();
    // Fails one call only; the worker must turn the rejection into an alert and leave the popup
    // closed.
    rideBooking.getTrip.mockRejectedValueOnce(new Error('503'));
    store.dispatch(push.oneSignalNotificationOpened(ratingPush({ tripId: 'trip-7' })));
    await store.flush();
    expect(opened()).toEqual([]);
    expect(store.actions).toContainEqual(
      uiActions.alert('Erreur', "Le trajet à noter n'a pas pu être chargé."),
    );
  });

  it('keeps the popup open for its trip when a push names another one', async () => {
    const { store, opened } = await setup();
    store.dispatch(ratingActions.openRatingPopup({ id: 'trip-shown' }, pickupStop));
    store.dispatch(
      push.oneSignalNotificationOpened(ratingPush({ tripId: 'trip-other', pickupStop })),
    );
    store.dispatch(
      push.oneSignalNotificationReceived(ratingPush({ tripId: 'trip-shown', pickupStop })),
    );
    await store.flush();
    // The first entry is this test's own dispatch and the second comes from the received push for
    // the same trip. The push for trip-other adds none, as it would replace the trip on screen.
    expect(opened().map((o) => o.trip.id)).toEqual(['trip-shown', 'trip-shown']);
    expect(store.getState().rating.tripToRate?.id).toBe('trip-shown');
  });

  it('waits for the foreground before it opens a received push, whatever other pushes come', async () => {
    const appState = createFakeAppState('background');
    const { store, opened } = await setup({ appState });
    store.dispatch(
      push.oneSignalNotificationReceived(ratingPush({ tripId: 'trip-1', pickupStop })),
    );
    store.dispatch(
      push.oneSignalNotificationReceived({ payload: { additionalData: { type: 'other' } } }),
    );
    await store.flush();
    expect(opened()).toEqual([]);
    // One listener is still waiting: the push of another type does not match the watcher, so it
    // does not cancel the wait for trip-1.
    expect(appState.listenerCount()).toBe(1);

    appState.change('active');
    await store.flush();
    expect(opened().map((o) => o.trip.id)).toEqual(['trip-1']);
    // Ending the wait closes its channel, which removes the listener.
    expect(appState.listenerCount()).toBe(0);
  });

  it('lets a newer rating push replace a waiting one and removes its listener', async () => {
    const appState = createFakeAppState('background');
    const { store, opened } = await setup({ appState });
    store.dispatch(push.oneSignalNotificationReceived(ratingPush({ tripId: 'trip-1' })));
    store.dispatch(push.oneSignalNotificationReceived(ratingPush({ tripId: 'trip-2' })));
    await store.flush();
    // One and not two: the second push cancels the first handler, whose cleanup removes its
    // listener before the new wait adds another.
    expect(appState.listenerCount()).toBe(1);
    appState.change('active');
    await store.flush();
    expect(opened().map((o) => o.trip.id)).toEqual(['trip-2']);
  });
});
