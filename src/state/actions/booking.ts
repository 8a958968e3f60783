/*
 * Builds the actions for vehicles, scheduled trips, rides and the choice of a bus. A request
 * action states what is wanted, an update action carries the resulting list, and an error action
 * carries the failure.
 */
import type { Ride, ScheduledTrip, Vehicle } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

/**
 * Passed on without conversion, so whoever reads `start` and `end` has to accept all three forms.
 */
type DateInput = string | number | Date;

/**
 * `requestTrips()` still yields a record with undefined fields, but `requestRides()` yields no
 * payload at all. `cancelRide` forwards an id or a whole ride as given, so its reader must tell
 * them apart.
 */
export const bookingActions = {
  requestVehicles: createAction('BOOKING/REQUEST_VEHICLES'),
  requestVehiclesError: createErrorAction('BOOKING/REQUEST_VEHICLES_ERROR'),
  updateVehicles: createAction('BOOKING/UPDATE_VEHICLES', (vehicles: Vehicle[]) => vehicles),
  requestTrips: createAction(
    'BOOKING/REQUEST_TRIPS',
    (start?: DateInput, end?: DateInput, filter?: Record<string, unknown>) => ({
      start,
      end,
      filter,
    }),
  ),
  requestTripsError: createErrorAction('BOOKING/REQUEST_TRIPS_ERROR'),
  updateTrips: createAction('BOOKING/UPDATE_TRIPS', (trips: ScheduledTrip[]) => trips),
  requestRides: createAction('BOOKING/REQUEST_RIDES', (filter?: unknown) => filter),
  requestRidesError: createErrorAction('BOOKING/REQUEST_RIDES_ERROR'),
  updateRides: createAction('BOOKING/UPDATE_RIDES', (rides: Ride[]) => rides),
  createRide: createAction('BOOKING/CREATE_RIDE', (ride: Ride) => ride),
  createRideError: createErrorAction('BOOKING/CREATE_RIDE_ERROR'),
  rideCreated: createAction('BOOKING/RIDE_CREATED', (ride: Ride) => ride),
  cancelRide: createAction('BOOKING/CANCEL_RIDE', (rideId: string | Ride) => rideId),
  cancelRideError: createErrorAction('BOOKING/CANCEL_RIDE_ERROR'),
  rideCancelled: createAction('BOOKING/RIDE_CANCELLED'),
  getAppropriateBus: createAction('BOOKING/GET_APPROPRIATE_BUS', (filter: unknown) => filter),
  getAppropriateBusError: createErrorAction('BOOKING/GET_APPROPRIATE_BUS_ERROR'),
};
