/*
 * Checks the bookings reducer in two ways. The first two tests fix the clock and follow
 * updateTrips as it builds the map from trip id to next departure. The table then runs the other
 * handlers one by one, comparing the whole resulting state with the starting state plus the listed
 * changes. The clock is shared between tests, so it is set before each dispatch that depends on it
 * and reset afterwards.
 */
import { bookingActions as booking } from '../actions';
import { setClock } from '../clock';
import { bookingsReducer, initialBookingsState } from './bookings';

/**
 * One shared instance stands for every failure, so a row can expect the same value that its action
 * carried.
 */
const failure = new Error('refused');

describe('bookings slice', () => {
  // Without this, an instant fixed by one test could carry over into the next.
  afterEach(() => setClock());

  it('maps each trip id to its first trip still to depart, at the present instant', () => {
    // Every time in the list uses the same +01:00 offset, so the rows can be compared by their
    // clock digits against 10:00:00.
    setClock(Date.parse('2024-05-01T10:00:00+01:00'));
    // Trip A has one departure a second too early and two still ahead. The 11:00 one is listed
    // before the 10:30 one and wins, because list order decides and not the earliest time. B
    // leaves exactly now and D has no time, so neither gets an entry.
    const trips = [
      { _id: 'A', id: 'a-past', departureTime: '2024-05-01T09:59:59+01:00' },
      { _id: 'A', id: 'a-first', departureTime: '2024-05-01T11:00:00+01:00' },
      { _id: 'A', id: 'a-second', departureTime: '2024-05-01T10:30:00+01:00' },
      { _id: 'B', id: 'b-now', departureTime: '2024-05-01T10:00:00+01:00' },
      { _id: 'C', id: 'c', departureTime: '2024-05-02T08:00:00+01:00' },
      { _id: 'D', id: 'd-no-time' },
    ];
    const next = bookingsReducer(
      { ...initialBookingsState, loading: true, error: failure },
      booking.updateTrips(trips),
    );
    // The stored list is the very array that was dispatched, past and undated trips included; only
    // the map is filtered.
    expect(next.trips).toBe(trips);
    expect(
      Object.fromEntries(Object.entries(next.nextTripsById).map(([k, t]) => [k, t.id])),
    ).toEqual({
      A: 'a-first',
      C: 'c',
    });
    // A successful trip load ends loading but leaves an earlier error standing, unlike the ride
    // and vehicle updates, which clear it.
    expect(next).toMatchObject({ loading: false, error: failure });
  });

  it('reads the clock when the action is handled', () => {
    const trips = [{ _id: 'A', departureTime: '2024-05-01T10:00:00Z' }];
    setClock(Date.parse('2024-05-01T09:00:00Z'));
    expect(
      Object.keys(bookingsReducer(undefined, booking.updateTrips(trips)).nextTripsById),
    ).toEqual(['A']);
    // The same 10:00Z trip is now an hour in the past, so an identical action gives an empty map.
    setClock(Date.parse('2024-05-01T11:00:00Z'));
    expect(bookingsReducer(undefined, booking.updateTrips(trips)).nextTripsById).toEqual({});
  });

  it.each([
    ['createRide', {}, booking.createRide({}), { loading: true }],
    [
      'rideCreated',
      { loading: true, error: failure },
      booking.rideCreated({}),
      { loading: false, error: null },
    ],
    [
      'createRideError',
      { loading: true },
      booking.createRideError(failure),
      { loading: false, error: failure },
    ],
    ['cancelRide', {}, booking.cancelRide('r1'), { loading: true, cancelling: true }],
    [
      'cancelRideError',
      { loading: true, cancelling: true },
      booking.cancelRideError(failure),
      { loading: false, cancelling: false, error: failure },
    ],
    [
      'rideCancelled',
      { loading: true, cancelling: true, error: failure },
      booking.rideCancelled(),
      { loading: false, cancelling: false, error: null },
    ],
    ['requestVehicles', {}, booking.requestVehicles(), { loading: true }],
    [
      'requestVehiclesError',
      { loading: true },
      booking.requestVehiclesError(failure),
      { loading: false, vehicles: null, error: failure },
    ],
    [
      'updateVehicles',
      { loading: true, error: failure },
      booking.updateVehicles([{ id: 'v' }]),
      { loading: false, vehicles: [{ id: 'v' }], error: null },
    ],
    ['requestRides', {}, booking.requestRides(), { loading: true }],
    [
      'requestRidesError',
      { loading: true },
      booking.requestRidesError(failure),
      { loading: false, rides: null, error: failure },
    ],
    [
      'updateRides',
      { loading: true, error: failure },
      booking.updateRides([{ id: 'r' }]),
      { loading: false, rides: [{ id: 'r' }], error: null },
    ],
    ['getAppropriateBus', {}, booking.getAppropriateBus({}), { loading: true }],
    [
      'getAppropriateBusError',
      { loading: true },
      booking.getAppropriateBusError(failure),
      { loading: false, vehicles: null, error: failure },
    ],
    ['requestTrips', {}, booking.requestTrips(), { loading: true }],
    [
      'requestTripsError keeps the trips',
      { loading: true, trips: [{ _id: 'A' }] },
      booking.requestTripsError(failure),
      { loading: false, error: failure },
    ],
  ])('%s', (_, before, action, changes) => {
    // Fields set in a row's starting state but absent from its changes must survive, as the trips
    // do when requestTripsError arrives.
    const state = { ...initialBookingsState, ...before };
    expect(bookingsReducer(state, action)).toStrictEqual({ ...state, ...changes });
  });
});
