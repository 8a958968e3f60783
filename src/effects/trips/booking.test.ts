/*
 * Runs BookingWorker on a store with the root reducer and a mocked ride-booking client, and checks
 * both the client calls and the bookings state that results. A worker test builds its own store
 * through setup, dispatches a request action, waits for store.flush() and then reads the state or
 * the recorded actions. The tripsPeriod tests need no store, as that function only computes two
 * dates. Where requests overlap, the test resolves the pending answer by hand, so the order of
 * events does not depend on timing.
 */
import { authActions, bookingActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { BookingWorker, NoAccountError, tripsPeriod, type BookingDeps } from './booking';

/**
 * Taken from the worker's own dependency type, so a change to the client contract shows up here at
 * type check.
 */
type Service = BookingDeps['client']['rideBooking'];

/**
 * Starts the worker on a fresh store with a client whose methods all succeed by default; a test
 * passes just the methods it is about. With signedIn false no account enters the state, which is
 * the case requestRides has to refuse.
 */
function setup(service: Partial<Service>, signedIn = true) {
  const store = createTestStore<RootState>(rootReducer);
  // The given methods are spread last so that they replace the defaults; spread first, they would
  // be overwritten.
  const rideBooking: Service = {
    getTripsInPeriod: jest.fn(async () => ({ splitTrips: [] })),
    getAppropriateBus: jest.fn(async () => ({ appropriateBuses: [] })),
    getVehicles: jest.fn(async () => []),
    getRides: jest.fn(async () => []),
    createRide: jest.fn(async (ride) => ride),
    deleteRide: jest.fn(async () => ({ count: 1 })),
    ...service,
  };
  // The account has to be in the state before a rides request is dispatched, since the worker
  // reads its `_id` when it handles the request.
  if (signedIn) store.dispatch(authActions.updateAccount({ _id: 'acc-1' }));
  store.run(BookingWorker, { client: { rideBooking } });
  // Gives undefined when no action of the type was recorded, hence the optional chaining where the
  // result is read.
  const last = (type: string) => store.actions.filter((a) => a.type === type).at(-1);
  return { store, rideBooking, last };
}

/**
 * Lets a test decide when an answer arrives. A Promise runs its executor synchronously, so resolve
 * is assigned before the object is returned, which is what the `!` asserts.
 */
const deferred = <T>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
};

describe('tripsPeriod', () => {
  it('spans today 00:00 to the end of tomorrow in local calendar days', () => {
    // 23:30 local time, in whatever zone runs the tests (texts without an offset are local).
    const now = new Date('2026-03-05T23:30:00').getTime();
    // With both bounds undefined, the fixed `now` decides the whole result.
    const { start, end } = tripsPeriod(undefined, undefined, now);
    expect(start.getTime()).toBe(new Date('2026-03-05T00:00:00').getTime());
    // The end is the last millisecond of the next calendar day, not 24 hours after `now`: 23:30 on
    // 5 March gives 23:59:59.999 on 6 March.
    expect(end.getTime()).toBe(new Date('2026-03-06T23:59:59.999').getTime());
  });

  it('keeps given bounds', () => {
    // No `now` is needed here, because neither default is used once both bounds are given.
    const { start, end } = tripsPeriod('2026-03-01T00:00:00Z', '2026-03-02T00:00:00Z');
    expect([start.toISOString(), end.toISOString()]).toEqual([
      '2026-03-01T00:00:00.000Z',
      '2026-03-02T00:00:00.000Z',
    ]);
  });
});

describe('BookingWorker', () => {
  it('asks for the default period with no filter and stores the split trips', async () => {
    const trips = [{ id: 't1', departureTime: '2026-03-05T08:00:00Z' }];
    const { store, rideBooking } = setup({
      getTripsInPeriod: jest.fn(async () => ({ splitTrips: trips })),
    });
    store.dispatch(bookingActions.requestTrips());
    await store.flush();
    // The action has no payload, so the period is built from defaults and the filter argument is
    // undefined.
    const [period, filter] = (rideBooking.getTripsInPeriod as jest.Mock).mock.calls[0];
    expect(period.start).toBeInstanceOf(Date);
    expect(filter).toBeUndefined();
    expect(store.getState().bookings).toMatchObject({ trips, loading: false });
  });

  // These answers resolve rather than reject, so no exception comes from the client: the worker
  // itself has to notice the wrong shape and turn it into an error.
  it.each([
    ['an empty answer', undefined],
    ['an answer without its list', { unexpected: [1, 2] }],
    ['a list that is not one', { splitTrips: 'none' }],
  ])('keeps the trips shown on %s, reporting a failure', async (_, answer) => {
    // The first, good answer fills the list, so that the second one has something it could wrongly
    // replace.
    const shown = [{ id: 'kept' }];
    const getTripsInPeriod = jest
      .fn()
      .mockResolvedValueOnce({ splitTrips: shown })
      .mockResolvedValueOnce(answer);
    const { store } = setup({ getTripsInPeriod });
    store.dispatch(bookingActions.requestTrips());
    await store.flush();
    store.dispatch(bookingActions.requestTrips());
    await store.flush();
    // The error is the last action recorded, so no update of the trips came after it.
    expect(store.types().at(-1)).toBe('BOOKING/REQUEST_TRIPS_ERROR');
    expect(store.getState().bookings).toMatchObject({ trips: shown, loading: false });
  });

  it('keeps only the latest trips request', async () => {
    // The first request is left pending while the second gets its answer at once. The second
    // dispatch makes takeLatest cancel the first saga, so the late 'old' answer finds nobody to
    // store it.
    const first = deferred<{ splitTrips: { id: string }[] }>();
    const answers = [first.promise, Promise.resolve({ splitTrips: [{ id: 'new' }] })];
    const { store } = setup({ getTripsInPeriod: jest.fn(() => answers.shift()!) });
    store.dispatch(bookingActions.requestTrips());
    store.dispatch(bookingActions.requestTrips());
    await store.flush();
    // Resolved only after 'new' is stored; the flush that follows gives a stale update its chance
    // to appear before the check.
    first.resolve({ splitTrips: [{ id: 'old' }] });
    await store.flush();
    expect(store.getState().bookings.trips).toEqual([{ id: 'new' }]);
  });

  it('lists the free vehicles only', async () => {
    // With 12 of 12 seats taken the first vehicle is dropped; with 11 of 18 the second is kept.
    const vehicles = [
      { id: 'full', capacity: 12, occupiedSeats: 12 },
      { id: 'free', capacity: 18, occupiedSeats: 11 },
    ];
    const { store } = setup({ getVehicles: jest.fn(async () => vehicles) });
    store.dispatch(bookingActions.requestVehicles());
    await store.flush();
    expect(store.getState().bookings.vehicles).toEqual([vehicles[1]]);
  });

  it('asks for the appropriate buses with the payload as query', async () => {
    const { store, rideBooking } = setup({
      getAppropriateBus: jest.fn(async () => ({ appropriateBuses: [{ id: 'v' }] })),
    });
    store.dispatch(bookingActions.getAppropriateBus({ seats: 2 }));
    await store.flush();
    expect(rideBooking.getAppropriateBus).toHaveBeenCalledWith({ seats: 2 });
    // The bus search fills the same `vehicles` list as requestVehicles does.
    expect(store.getState().bookings.vehicles).toEqual([{ id: 'v' }]);
  });

  it('loads the rides of the signed-in rider', async () => {
    const rides = [{ id: 'r1' }];
    const { store, rideBooking } = setup({ getRides: jest.fn(async () => rides) });
    store.dispatch(bookingActions.requestRides());
    await store.flush();
    // The id comes from the account that setup dispatched; the action itself carries none.
    expect(rideBooking.getRides).toHaveBeenCalledWith('acc-1');
    expect(store.getState().bookings.rides).toEqual(rides);
  });

  it('sends no rides request without an account', async () => {
    const { store, rideBooking, last } = setup({}, false);
    store.dispatch(bookingActions.requestRides());
    await store.flush();
    expect(rideBooking.getRides).not.toHaveBeenCalled();
    // The refusal is thrown inside the handler's try, so it arrives as the payload of the ordinary
    // error action and keeps its class.
    expect(last(bookingActions.requestRidesError.type)?.payload).toBeInstanceOf(NoAccountError);
    // Null and not []: a refused request must not look like an answer that holds no rides.
    expect(store.getState().bookings.rides).toBeNull();
  });

  it('creates a ride', async () => {
    const { store } = setup({});
    // The default createRide mock returns the ride it is given, which is enough to reach
    // rideCreated.
    store.dispatch(bookingActions.createRide({ id: 'r-new' }));
    await store.flush();
    expect(store.types()).toContain(bookingActions.rideCreated.type);
  });

  // Each row holds the outcome, the client's behaviour, the last action expected and the error
  // message left in the state, with null for none.
  it.each([
    ['succeeds', () => Promise.resolve({ count: 1 }), 'BOOKING/RIDE_CANCELLED', null],
    ['fails', () => Promise.reject(new Error('gone')), 'BOOKING/CANCEL_RIDE_ERROR', 'gone'],
  ])('reports a cancellation that %s', async (_, deleteRide, type, message) => {
    const { store, rideBooking } = setup({ deleteRide: jest.fn(deleteRide) });
    store.dispatch(bookingActions.cancelRide('r1'));
    await store.flush();
    expect(rideBooking.deleteRide).toHaveBeenCalledWith('r1');
    expect(store.types().at(-1)).toBe(type);
    const { cancelling, error } = store.getState().bookings;
    expect(cancelling).toBe(false);
    // Brings both outcomes to one comparison: a null error stays null, and an Error gives its
    // message.
    expect((error as Error | null)?.message ?? null).toBe(message);
  });

  it('refuses a second cancellation while one runs, so each outcome is shown', async () => {
    const first = deferred<unknown>();
    // Both cancellations would share this one promise, so a second deletion, had it started, would
    // show in the call count.
    const { store, rideBooking } = setup({ deleteRide: jest.fn(() => first.promise) });
    store.dispatch(bookingActions.cancelRide('r1'));
    // Sent while the first is pending, when takeLeading is not listening: the action is dropped,
    // not queued, and so it yields no outcome later either.
    store.dispatch(bookingActions.cancelRide('r2'));
    first.resolve({ count: 1 });
    await store.flush();
    expect(rideBooking.deleteRide).toHaveBeenCalledTimes(1);
    expect(store.types().filter((t) => t === bookingActions.rideCancelled.type)).toHaveLength(1);
  });

  // Each row names the action to dispatch, the client method that rejects and the error action
  // that must come out last.
  it.each([
    [
      'requestTrips',
      bookingActions.requestTrips(),
      'getTripsInPeriod',
      'BOOKING/REQUEST_TRIPS_ERROR',
    ],
    [
      'getAppropriateBus',
      bookingActions.getAppropriateBus({}),
      'getAppropriateBus',
      'BOOKING/GET_APPROPRIATE_BUS_ERROR',
    ],
    [
      'requestVehicles',
      bookingActions.requestVehicles(),
      'getVehicles',
      'BOOKING/REQUEST_VEHICLES_ERROR',
    ],
    ['createRide', bookingActions.createRide({}), 'createRide', 'BOOKING/CREATE_RIDE_ERROR'],
  ] as const)('%s reports a failure with its error action', async (_, action, call, type) => {
    // The computed key replaces just the method under test; the others keep their successful
    // defaults.
    const { store } = setup({ [call]: jest.fn(() => Promise.reject(new Error('down'))) });
    store.dispatch(action);
    await store.flush();
    expect(store.actions.at(-1)).toMatchObject({ type, error: true });
    expect(store.getState().bookings.loading).toBe(false);
  });
});
