import { bookingActions, type ActionOf } from '../actions';
import { clock } from '../clock';
import { createReducer } from '../createReducer';
import type { Ride, ScheduledTrip, Vehicle } from '../../domain/models';

export interface BookingsState {
  /** One flag for every bookings request. */
  loading: boolean;
  cancelling: boolean;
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

function nextTripsById(trips: ScheduledTrip[], now: number): Record<string, ScheduledTrip> {
  const result: Record<string, ScheduledTrip> = {};
  for (const trip of trips) {
    const departure = trip.departureTime ? Date.parse(trip.departureTime) : NaN;
    if (!(departure > now)) continue;
    const id = String(trip._id);
    if (!(id in result)) result[id] = trip;
  }
  return result;
}

const a = bookingActions;
const start = (state: BookingsState): BookingsState => ({ ...state, loading: true });

export const bookingsReducer = createReducer<BookingsState>(initialBookingsState, {
  [a.createRide.type]: start,
  [a.rideCreated.type]: (state) => ({ ...state, loading: false, error: null }),
  [a.createRideError.type]: (state, { payload }: ActionOf<typeof a.createRideError>) => ({
    ...state,
    loading: false,
    error: payload,
  }),
  [a.cancelRide.type]: (state) => ({ ...state, loading: true, cancelling: true }),
  [a.cancelRideError.type]: (state, { payload }: ActionOf<typeof a.cancelRideError>) => ({
    ...state,
    loading: false,
    cancelling: false,
    error: payload,
  }),
  [a.rideCancelled.type]: (state) => ({ ...state, loading: false, cancelling: false, error: null }),
  [a.requestVehicles.type]: start,
  [a.requestVehiclesError.type]: (state, { payload }: ActionOf<typeof a.requestVehiclesError>) => ({
    ...state,
    loading: false,
    vehicles: null,
    error: payload,
  }),
  [a.updateVehicles.type]: (state, { payload }: ActionOf<typeof a.updateVehicles>) => ({
    ...state,
    loading: false,
    vehicles: payload,
    error: null,
  }),
  [a.requestRides.type]: start,
  [a.requestRidesError.type]: (state, { payload }: ActionOf<typeof a.requestRidesError>) => ({
    ...state,
    loading: false,
    rides: null,
    error: payload,
  }),
  [a.updateRides.type]: (state, { payload }: ActionOf<typeof a.updateRides>) => ({
    ...state,
    loading: false,
    rides: payload,
    error: null,
  }),
  [a.getAppropriateBus.type]: start,
  [a.getAppropriateBusError.type]: (
    state,
    { payload }: ActionOf<typeof a.getAppropriateBusError>,
  ) => ({ ...state, loading: false, vehicles: null, error: payload }),
  [a.requestTrips.type]: start,
  [a.requestTripsError.type]: (state, { payload }: ActionOf<typeof a.requestTripsError>) => ({
    ...state,
    loading: false,
    error: payload,
  }),
  [a.updateTrips.type]: (state, { payload }: ActionOf<typeof a.updateTrips>) => {
    const trips = Array.isArray(payload) ? payload : [];
    return {
      ...state,
      loading: false,
      trips,
      nextTripsById: nextTripsById(trips, clock.now()),
    };
  },
});
