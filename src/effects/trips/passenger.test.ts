/*
 * Runs PassengerWorker on a test store built from the real root reducer, with a stubbed booking
 * client and fake alert and log. The tests share one rhythm: setup starts the worker, dispatched
 * actions drive it, and a flush lets its pending work finish before the recorded actions, the
 * state or the client calls are checked. The clock is shared by the whole module, so a test that
 * depends on the time sets it before setup, because loading the passenger and then the trips
 * starts with the worker.
 */
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import {
  authActions,
  type Action,
  demandsActions,
  passengersActionTypes,
  placesActions,
  profileActions,
  tripsActions,
} from '../../state/actions';
import { setClock } from '../../state/clock';
import { rootReducer, type RootState } from '../../state/rootReducer';
import type { Passenger, ScheduledTrip } from '../../domain/models';
import { PassengerWorker, type PassengerDeps } from './passenger';
import { createTestStore } from '../lib/testStore';

/**
 * Both values can identify the rider: a passenger record matches by this phone number or by a
 * userId equal to this _id.
 */
const account = { _id: 'a1', phoneNumber: '+212612345678' };
const home = { name: 'Maarif', coords: { lat: 33.58, lng: -7.63 }, googlePlaceId: 'g1' };
/**
 * Carries the account's phone number, so the default answer counts as the rider's own record. The
 * two demand ids reappear in the filter of the trips request.
 */
const passenger: Passenger = {
  id: 'p1',
  phoneNumber: account.phoneNumber,
  firstName: 'Amina',
  lastName: 'Alaoui',
  demands: [{ id: 'd1' }, { id: 'd2' }],
};

// Local times (no offset), the same in every rider zone.
const at = (text: string) => `${text}`;
/**
 * The times are, in order, the departure, the stop at A and the stop at B; the last one is the
 * arrival that decides how long the trip stays listed.
 */
const trip = (id: string, departure: string, from: string, to: string): ScheduledTrip => ({
  id,
  departureTime: at(departure),
  from: { name: 'A', maxDate: at(from) },
  to: { name: 'B', maxDate: at(to) },
});

/**
 * Stubs passed in replace the defaults of the same name, so a test spells out just the answer it
 * is about.
 */
function setup(
  rideBooking: Partial<PassengerDeps['client']['rideBooking']> = {},
  initial: { account?: typeof account | null } = {},
) {
  const store = createTestStore<RootState>(rootReducer);
  const alert = createFakeAlert();
  const client = {
    rideBooking: {
      getPassengers: jest.fn(async () => [passenger]),
      getTripsInPeriod: jest.fn(async () => ({ splitTrips: [] as ScheduledTrip[] })),
      getTrip: jest.fn(async () => ({ id: 't1' })),
      ...rideBooking,
    },
  };
  // Leaving the option out gives undefined, which still signs the rider in; an explicit null
  // starts the worker without an account. The dispatch comes before the run, so the worker has to
  // find this account in the state.
  if (initial.account !== null) store.dispatch(authActions.updateAccount(account));
  const log = createFakeLog();
  // The cast is needed because the client has just the three stubbed calls; a worker that calls
  // another one fails here at run time, not at compile time.
  store.run(PassengerWorker, { client, alert, log } as unknown as PassengerDeps);
  return { store, client, alert, log };
}

describe('PassengerWorker', () => {
  afterEach(() => setClock());

  it('waits for the account, then finds the passenger by phone number and saves its home', async () => {
    const { store, client } = setup(
      { getPassengers: jest.fn(async () => [{ ...passenger, address: home }]) },
      { account: null },
    );
    // Gives the worker its chance to ask too early; without this flush the next check would pass
    // whatever the worker did.
    await store.flush();
    expect(client.rideBooking.getPassengers).not.toHaveBeenCalled();
    store.dispatch(authActions.updateAccount(account));
    await store.flush();
    expect(client.rideBooking.getPassengers).toHaveBeenCalledWith({
      where: { phoneNumber: account.phoneNumber },
      include: 'demands',
    });
    expect(store.getState().trips.passenger).toMatchObject({ id: 'p1', address: home });
    expect(store.actions).toContainEqual(placesActions.updateMyPlace('home', home));
  });

  // The last column lists the expected actions in order: onboarding starts before the missing
  // passenger is stored, and an open referral notice removes the first of the two.
  it.each([
    [
      'opens the onboarding',
      false,
      [tripsActions.startOnboarding.type, tripsActions.updatePassenger.type],
    ],
    ['leaves the open referral notice alone', true, [tripsActions.updatePassenger.type]],
  ])('without a passenger record %s', async (_, noticeOpen, expected) => {
    const { store, client } = setup({ getPassengers: jest.fn(async () => []) }, { account: null });
    // Must precede the account, whose arrival triggers the load that decides about onboarding.
    if (noticeOpen) store.dispatch(authActions.showReferralEligibilityModal());
    store.dispatch(authActions.updateAccount(account));
    await store.flush();
    const types = store.types();
    // Other actions are filtered out, yet the exact comparison still fails on a repeated or
    // reordered one.
    expect(
      types.filter(
        (t) => t === tripsActions.startOnboarding.type || t === tripsActions.updatePassenger.type,
      ),
    ).toEqual(expected);
    expect(store.getState().trips.passenger).toBeNull();
    // With no passenger the upcoming trips are an empty list, and no period is asked for.
    expect(store.actions).toContainEqual(tripsActions.updateUpcomingTrips([]));
    expect(client.rideBooking.getTripsInPeriod).not.toHaveBeenCalled();
  });

  // The position in the answer does not decide. In the first row p9 comes first but has another
  // number, so p1 is taken; p7 has no number and matches through userId a1; in the last row
  // neither key matches, which leaves no passenger.
  it.each([
    [
      'another rider listed first',
      [{ ...passenger, id: 'p9', phoneNumber: '+2126999' }, passenger],
      'p1',
    ],
    ['the own record by user id', [{ id: 'p7', userId: account._id }], 'p7'],
    ['only other riders', [{ id: 'p9', phoneNumber: '+2126999', userId: 'a9' }], null],
  ])("takes only the signed-in rider's record: %s", async (_, answer, id) => {
    const { store } = setup({ getPassengers: jest.fn(async () => answer) });
    await store.flush();
    expect(store.getState().trips.passenger?.id ?? null).toBe(id);
  });

  it('reports a failed load without an alert', async () => {
    const failure = new Error('down');
    const { store, alert } = setup({ getPassengers: jest.fn(async () => Promise.reject(failure)) });
    await store.flush();
    expect(store.actions).toContainEqual(tripsActions.updatePassengerError(failure));
    expect(alert.alerts).toEqual([]);
  });

  // The number is the total of loads, the one at start included: 2 means the action caused another
  // load, 1 means it did not.
  it.each([
    ['a sign-in', authActions.loggedIn(false), 2],
    ['a session refresh', authActions.loggedIn(true), 1],
    ['a new demand', demandsActions.createSuccess({ id: 'd3' }) as Action, 2],
    ['a deleted demand', demandsActions.deleteSuccess({ id: 'd1' }) as Action, 2],
  ])('loads the passenger again after %s', async (_, action, loads) => {
    const { store, client } = setup();
    // Lets the first load finish, so that a second call can come from nothing but the action.
    await store.flush();
    store.dispatch(action);
    await store.flush();
    expect(client.rideBooking.getPassengers).toHaveBeenCalledTimes(loads);
  });

  describe('upcoming trips', () => {
    // Today is 10 March; now is 18:00.
    const now = new Date(at('2025-03-10T18:00:00')).getTime();
    // The third trip arrives at 08:10 on 11 March, its departure's day; its January text taken
    // literally would make it long past. The fourth arrives at 00:20, earlier than its 23:00
    // departure, so the arrival moves to 11 March. The last has no arrival to measure from and
    // stays listed, although it left at 06:00.
    const trips = [
      trip('arrived 17:20', '2025-03-10T16:00:00', '2025-03-10T16:30:00', '2025-03-10T17:20:00'),
      trip('arrived 17:40', '2025-03-10T16:00:00', '2025-03-10T16:30:00', '2025-03-10T17:40:00'),
      // Dates of the stops are read for their time of day only: placed on the departure's day.
      trip('other day texts', '2025-03-11T07:00:00', '2025-01-01T07:30:00', '2025-01-01T08:10:00'),
      trip('crosses midnight', '2025-03-10T23:00:00', '2025-03-10T23:30:00', '2025-03-10T00:20:00'),
      { id: 'no arrival time', departureTime: at('2025-03-10T06:00:00'), to: { name: 'B' } },
    ];

    async function loaded(list: ScheduledTrip[], clockAt = now) {
      // Set before the worker starts, since both the requested period and the filtering of the
      // answer depend on the current time.
      setClock(clockAt);
      const { store, client } = setup({
        getTripsInPeriod: jest.fn(async () => ({ splitTrips: list })),
      });
      await store.flush();
      return { store, client };
    }

    // The period starts at midnight, not at 18:00, so a trip already under way is still asked for.
    // The end keeps the time of day: 10 March 18:00 plus 48 hours is 12 March 18:00.
    it('asks for the demands of the passenger from today 00:00 to 48 hours after now', async () => {
      const { client } = await loaded([]);
      expect(client.rideBooking.getTripsInPeriod).toHaveBeenCalledWith(
        { start: new Date(at('2025-03-10T00:00:00')), end: new Date(at('2025-03-12T18:00:00')) },
        { where: { demandIds: { inq: ['d1', 'd2'] } } },
      );
    });

    // At 18:00, an arrival at 17:20 expired at 17:50 and is dropped, while one at 17:40 lasts
    // until 18:10 and is kept.
    it('keeps a trip until 30 minutes after its arrival, in the answer order', async () => {
      const { store } = await loaded(trips);
      expect(store.getState().trips.upcomingTrips.map((t) => t.id)).toEqual([
        'arrived 17:40',
        'other day texts',
        'crosses midnight',
        'no arrival time',
      ]);
    });

    it('keeps a trip that crosses midnight until after its arrival the next day', async () => {
      // Picked by position, so reordering the list above changes which trip is tested.
      const night = trips[3];
      // Every call builds its own store and worker, so the two times do not influence each other.
      const kept = async (clockAt: string) => {
        const { store } = await loaded([night], new Date(at(clockAt)).getTime());
        return store.getState().trips.upcomingTrips.length === 1;
      };
      // Arrival at 00:20 plus 30 minutes gives 00:50: five minutes before that the trip is listed,
      // five minutes after it is gone.
      expect(await kept('2025-03-11T00:45:00')).toBe(true);
      expect(await kept('2025-03-11T00:55:00')).toBe(false);
    });

    it('reports a failed request', async () => {
      const failure = new Error('down');
      const { store } = setup({ getTripsInPeriod: jest.fn(async () => Promise.reject(failure)) });
      await store.flush();
      expect(store.actions).toContainEqual(tripsActions.updateUpcomingTripsError(failure));
    });

    // A malformed answer must not pass for an empty list, which would tell the rider that there
    // are no trips.
    it.each([
      ['empty', undefined],
      ['a text', 'oops'],
      ['a record without a list', { unexpected: [1] }],
    ])('reports an answer that is %s as a failure', async (_, answer) => {
      const { store } = setup({ getTripsInPeriod: jest.fn(async () => answer as never) });
      await store.flush();
      // The worker makes this error itself, so its kind is checked and its wording left free.
      expect(store.getState().trips.error).toBeInstanceOf(Error);
    });
  });

  describe('names', () => {
    it('sends the new first name with the current last name, never the phone number', async () => {
      const { store } = setup();
      store.dispatch(profileActions.updateProfile({ firstName: 'Amina', lastName: 'Alaoui' }));
      // The passenger has to be loaded before the save, because the update needs its id; the next
      // test shows that nothing is sent without one.
      await store.flush();
      // Brings no last name, so the one expected in the update must come from what the store
      // already holds. The phone number is there to prove that it is left out.
      store.dispatch(profileActions.saveProfile({ firstName: 'Nour', phoneNumber: '+2120000' }));
      await store.flush();
      const updates = store.actions.filter((a) => a.type === passengersActionTypes.updateStart);
      // Comparing the whole list also proves that one save causes exactly one update.
      expect(updates).toEqual([
        {
          type: passengersActionTypes.updateStart,
          record: { id: 'p1', firstName: 'Nour', lastName: 'Alaoui' },
        },
      ]);
    });

    it('sends nothing without a loaded passenger', async () => {
      const { store } = setup({ getPassengers: jest.fn(async () => []) });
      await store.flush();
      store.dispatch(profileActions.saveProfile({ firstName: 'Nour' }));
      await store.flush();
      expect(store.types()).not.toContain(passengersActionTypes.updateStart);
    });
  });

  describe('one trip', () => {
    it('puts the trip asked for with its filter', async () => {
      const { store, client } = setup();
      store.dispatch(tripsActions.getTrip('t1', { include: ['driver'] }));
      await store.flush();
      expect(client.rideBooking.getTrip).toHaveBeenCalledWith('t1', { include: ['driver'] });
      expect(store.getState().trips.requestedTrip).toEqual({ id: 't1' });
    });

    // Unlike a failed load of the passenger, this failure is shown to the rider as well as stored.
    it('alerts and reports a failure', async () => {
      const failure = new Error('gone');
      const { store, alert } = setup({ getTrip: jest.fn(async () => Promise.reject(failure)) });
      store.dispatch(tripsActions.getTrip('t1'));
      await store.flush();
      expect(alert.alerts).toEqual([
        expect.objectContaining({
          title: 'Erreur',
          message: 'Erreur lors de la récupération du voyage.',
        }),
      ]);
      expect(store.actions).toContainEqual(tripsActions.getTripError(failure));
    });

    // Neither undefined nor null counts as a trip. If such an answer were ignored, the loading
    // flag would stay set.
    it.each([
      ['a 204 without a body', undefined],
      ['a 200 with an empty body', null],
    ])('ends the loading on %s, reporting it as a failure', async (_case, answer) => {
      const { store, alert } = setup({ getTrip: jest.fn(async () => answer as never) });
      store.dispatch(tripsActions.getTrip('t1'));
      await store.flush();
      expect(store.types()).toContain(tripsActions.getTripError.type);
      expect(store.getState().trips).toMatchObject({
        loadingRequestedTrip: false,
        requestedTrip: null,
      });
      expect(alert.alerts).toHaveLength(1);
    });

    it('leaves the upcoming trips’ state alone, failed or not', async () => {
      const listed = trip(
        't9',
        '2025-03-10T18:00:00',
        '2025-03-10T18:00:00',
        '2025-03-10T19:00:00',
      );
      // At 08:00 the listed trip, arriving at 19:00, is well within its time and survives the
      // filter.
      setClock(() => new Date(at('2025-03-10T08:00:00')).getTime());
      const getTrip = jest.fn(async () => Promise.reject(new Error('gone')));
      const { store } = setup({
        getTripsInPeriod: jest.fn(async () => ({ splitTrips: [listed] })),
        getTrip,
      });
      // The list has to be in the state first, otherwise the failing request would have nothing to
      // disturb.
      await store.flush();
      store.dispatch(tripsActions.getTrip('t1'));
      await store.flush();
      // The failure goes to requestedTripError, apart from the error field that belongs to the
      // list.
      expect(store.getState().trips).toMatchObject({
        upcomingTrips: [listed],
        loading: false,
        error: null,
        requestedTripError: expect.any(Error),
      });

      // A trip that loads clears no real failure of the list.
      const down = new Error('down');
      store.dispatch(tripsActions.updateUpcomingTripsError(down));
      // The client holds this same mock, so the running worker gets the new answer. The cast is
      // needed because the mock's type was inferred from a function that only rejects.
      getTrip.mockImplementation(async () => ({ id: 't1' }) as never);
      store.dispatch(tripsActions.getTrip('t1'));
      await store.flush();
      expect(store.getState().trips).toMatchObject({ error: down, requestedTrip: { id: 't1' } });
    });
  });
});
