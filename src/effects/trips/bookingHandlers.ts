/*
 * Answers booking actions by calling the ride-booking client and putting the result or the error
 * as a new action. The generators take the dependencies first and the action second, the order in
 * which takeLatest and takeLeading pass them, and they register no watcher themselves. Whether two
 * runs may overlap is therefore decided by the code that forks them. The period rule, the account
 * error and the client's type are shared with booking.ts.
 */
import { call, put, select } from 'typed-redux-saga';

import { bookingActions, type ActionOf } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { BookingVehicle } from '../../domain/booking';
import type { Ride, Vehicle } from '../../domain/models';
import { NoAccountError, tripsPeriod, type BookingDeps } from './booking';

/**
 * An answer of null becomes [], so that the filter in requestVehicles has a list to work on.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * The error for a missing list is thrown inside the try, so it leaves by the same way as a
 * rejected call, through requestTripsError.
 */
export function* requestTrips(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.requestTrips>,
) {
  try {
    const period = tripsPeriod(payload?.start, payload?.end);
    const answer = yield* call(
      [client.rideBooking, client.rideBooking.getTripsInPeriod],
      period,
      payload?.filter,
    );
    // An answer without its list is a failed load: the trips shown stay, as on any failure.
    if (!Array.isArray(answer?.splitTrips)) throw new Error('The trips answer holds no list');
    yield* put(bookingActions.updateTrips(answer.splitTrips));
  } catch (error) {
    yield* put(bookingActions.requestTripsError(error));
  }
}

export function* getAppropriateBus(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.getAppropriateBus>,
) {
  try {
    const query = (payload ?? {}) as Record<string, unknown>;
    const answer = yield* call([client.rideBooking, client.rideBooking.getAppropriateBus], query);
    yield* put(bookingActions.updateVehicles(asList<Vehicle>(answer?.appropriateBuses)));
  } catch (error) {
    yield* put(bookingActions.getAppropriateBusError(error));
  }
}

export function* requestVehicles({ client }: BookingDeps) {
  try {
    const answer = yield* call([client.rideBooking, client.rideBooking.getVehicles]);
    // A vehicle with 18 seats and 11 taken passes; one with 12 and 12 does not.
    const free = asList<BookingVehicle>(answer).filter((v) => v.capacity !== v.occupiedSeats);
    yield* put(bookingActions.updateVehicles(free));
  } catch (error) {
    yield* put(bookingActions.requestVehiclesError(error));
  }
}

export function* requestRides({ client }: BookingDeps) {
  try {
    // Gives undefined when nobody is signed in; the check below refuses an empty id as well.
    const accountId = yield* select((state: RootState) => state.auth.account?._id);
    // Without an account the request would name no one: refuse it rather than ask for `undefined`.
    if (!accountId) throw new NoAccountError();
    const answer = yield* call([client.rideBooking, client.rideBooking.getRides], accountId);
    yield* put(bookingActions.updateRides(asList<Ride>(answer)));
  } catch (error) {
    yield* put(bookingActions.requestRidesError(error));
  }
}

export function* createRide(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.createRide>,
) {
  try {
    const ride = yield* call([client.rideBooking, client.rideBooking.createRide], payload);
    // Passes on the ride as the client returned it.
    yield* put(bookingActions.rideCreated(ride as Ride));
  } catch (error) {
    yield* put(bookingActions.createRideError(error));
  }
}

export function* cancelRide(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.cancelRide>,
) {
  try {
    yield* call(
      [client.rideBooking, client.rideBooking.deleteRide],
      payload as { id: string } | string,
    );
    // Reached only after the deletion call has resolved; a rejection goes straight to the catch.
    yield* put(bookingActions.rideCancelled());
  } catch (error) {
    yield* put(bookingActions.cancelRideError(error));
  }
}
