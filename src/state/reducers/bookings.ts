/*
 * Keeps the rides, vehicles and trips of the bookings screens' requests, with one loading flag and
 * one error shared by them all. A request raises loading and its success or failure lowers it, so
 * whichever answer arrives first ends loading even if another request is still running. Loading
 * trips also derives the next departure per trip id, using the clock at the moment the action is
 * handled.
 */
import { bookingActions } from '../actions';
import { clock } from '../clock';
import { createReducer } from '../createReducer';
import type { Ride, ScheduledTrip, Vehicle } from '../../domain/models';

export interface BookingsState {
  /** One flag for every bookings request. */
  loading: boolean;
  cancelling: boolean;
  /**
   * Starts as an empty list and becomes null when a vehicle or appropriate-bus request fails.
   */
  vehicles: Vehicle[] | null;
  rides: Ride[] | null;
  error: unknown;
  trips: ScheduledTrip[];
  /** Trip `_id` to the first trip of that id still to depart. */
  nextTripsById: Record<string, ScheduledTrip>;
}

export const initialBookingsState: BookingsState = {
  loading: false,
  cancelling: false,
  vehicles: [],
  rides: [],
  error: null,
  trips: [],
  nextTripsById: {},
};

/**
 * Takes the first future trip in list order for each id, so the input must already be sorted for
 * that to be the earliest one.
 */
function nextTripsById(trips: ScheduledTrip[], now: number): Record<string, ScheduledTrip> {
  const result: Record<string, ScheduledTrip> = {};
  for (const trip of trips) {
    const departure = trip.departureTime ? Date.parse(trip.departureTime) : NaN;
    // Written as a negated comparison so that NaN, from a missing or unparsable time, is skipped
    // too; departure <= now would let it through.
    if (!(departure > now)) continue;
    const id = String(trip._id);
    if (!(id in result)) result[id] = trip;
  }
  return result;
}

const a = bookingActions;
/**
 * Leaves the previous error in place while the new request runs.
 */
const start = (state: BookingsState): BookingsState => ({ ...state, loading: true });

export const bookingsReducer = createReducer<BookingsState>(initialBookingsState, (on) => [
  on(a.createRide, start),
  on(a.rideCreated, (state) => ({ ...state, loading: false, error: null })),
  on(a.createRideError, (state, { payload }) => ({
    ...state,
    loading: false,
    error: payload,
  })),
  on(a.cancelRide, (state) => ({ ...state, loading: true, cancelling: true })),
  on(a.cancelRideError, (state, { payload }) => ({
    ...state,
    loading: false,
    cancelling: false,
    error: payload,
  })),
  on(a.rideCancelled, (state) => ({ ...state, loading: false, cancelling: false, error: null })),
  on(a.requestVehicles, start),
  on(a.requestVehiclesError, (state, { payload }) => ({
    ...state,
    loading: false,
    vehicles: null,
    error: payload,
  })),
  on(a.updateVehicles, (state, { payload }) => ({
    ...state,
    loading: false,
    vehicles: payload,
    error: null,
  })),
  on(a.requestRides, start),
  on(a.requestRidesError, (state, { payload }) => ({
    ...state,
    loading: false,
    rides: null,
    error: payload,
  })),
  on(a.updateRides, (state, { payload }) => ({
    ...state,
    loading: false,
    rides: payload,
    error: null,
  })),
  on(a.getAppropriateBus, start),
  on(a.getAppropriateBusError, (state, { payload }) => ({
    ...state,
    loading: false,
    vehicles: null,
    error: payload,
  })),
  on(a.requestTrips, start),
  on(a.requestTripsError, (state, { payload }) => ({
    ...state,
    loading: false,
    error: payload,
  })),
  on(a.updateTrips, (state, { payload }) => {
    // A payload that is not an array empties both the list and the map.
    const trips = Array.isArray(payload) ? payload : [];
    return {
      ...state,
      loading: false,
      trips,
      nextTripsById: nextTripsById(trips, clock.now()),
    };
  }),
]);
