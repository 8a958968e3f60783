/*
 * Serves the booking actions with sagas that call the ride-booking client and put the answer, or
 * the failure, back as a further action for the reducer. BookingWorker registers one saga for each
 * action type and passes the same deps to all of them. Each saga catches its own errors, so a
 * rejected call ends in an error action and the watchers go on listening. A newer request replaces
 * a running one of the same type, except for cancellations, where the running one goes first.
 */
import { put, takeLatest, takeLeading, call, select } from 'typed-redux-saga';

import { dayjs } from '../../i18n';
import { bookingActions, type ActionOf } from '../../state/actions';
import { clock } from '../../state/clock';
import type { ScheduledTrip, Ride, Vehicle } from '../../domain/models';
import { logFailures } from '../lib/channels';
import type { RootState } from '../../state/rootReducer';
import type { BookingVehicle } from '../../domain/booking';

type Filter = Record<string, unknown>;

/**
 * Every answer is typed unknown or with an optional field, so the type alone proves nothing about
 * its shape: the handlers that load lists test for an array themselves.
 */
export interface BookingDeps {
  client: {
    rideBooking: {
      getTripsInPeriod(
        period: { start: Date; end: Date },
        filter?: Filter,
      ): Promise<{ splitTrips?: ScheduledTrip[] }>;
      getAppropriateBus(query: Record<string, unknown>): Promise<{ appropriateBuses?: unknown }>;
      getVehicles(): Promise<unknown>;
      getRides(accountId: string): Promise<unknown>;
      createRide(ride: unknown): Promise<unknown>;
      deleteRide(ride: { id: string } | string): Promise<unknown>;
    };
  };
}

type DateInput = string | number | Date | undefined;

/**
 * The period of a trips request: the given bounds, else today 00:00 to the end of tomorrow in
 * the rider's calendar days.
 */
export function tripsPeriod(start: DateInput, end: DateInput, now = clock.now()) {
  // Each bound falls back on its own: with just a start given, the end is still the end of
  // tomorrow counted from `now`. Only undefined counts as missing, so a bound of 0 is the epoch.
  // dayjs values are immutable, so the add for the end leaves `today` as it is.
  const today = dayjs(now).startOf('day');
  return {
    start: start !== undefined ? dayjs(start).toDate() : today.toDate(),
    end: end !== undefined ? dayjs(end).toDate() : today.add(1, 'day').endOf('day').toDate(),
  };
}

export class NoAccountError extends Error {
  constructor() {
    super('No signed-in account');
    // Without this the name would stay 'Error', inherited from the base class.
    this.name = 'NoAccountError';
  }
}

/**
 * Reads whatever is not an array as an empty list, so undefined or an object gives []. The
 * elements are not checked; T is the caller's claim.
 */
const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * A newer request cancels this saga while its call is pending, so the older answer is never
 * stored.
 */
function* requestTrips(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.requestTrips>,
) {
  try {
    const period = tripsPeriod(payload?.start, payload?.end);
    // The [context, method] pair keeps `this` set to rideBooking during the call; the method
    // passed alone would lose it.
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

function* getAppropriateBus(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.getAppropriateBus>,
) {
  try {
    // A request without payload is sent as an empty query.
    const query = (payload ?? {}) as Record<string, unknown>;
    const answer = yield* call([client.rideBooking, client.rideBooking.getAppropriateBus], query);
    // requestVehicles writes the same list from a watcher of its own, so neither cancels the other
    // and the one that finishes last decides what is shown.
    yield* put(bookingActions.updateVehicles(asList<Vehicle>(answer?.appropriateBuses)));
  } catch (error) {
    yield* put(bookingActions.getAppropriateBusError(error));
  }
}

function* requestVehicles({ client }: BookingDeps) {
  try {
    const answer = yield* call([client.rideBooking, client.rideBooking.getVehicles]);
    // Equal numbers mean that no seat is left: 12 of 12 is dropped, 11 of 18 stays.
    const free = asList<BookingVehicle>(answer).filter((v) => v.capacity !== v.occupiedSeats);
    yield* put(bookingActions.updateVehicles(free));
  } catch (error) {
    yield* put(bookingActions.requestVehiclesError(error));
  }
}

function* requestRides({ client }: BookingDeps) {
  try {
    const accountId = yield* select((state: RootState) => state.auth.account?._id);
    // Without an account the request would name no one: refuse it rather than ask for `undefined`.
    if (!accountId) throw new NoAccountError();
    const answer = yield* call([client.rideBooking, client.rideBooking.getRides], accountId);
    yield* put(bookingActions.updateRides(asList<Ride>(answer)));
  } catch (error) {
    yield* put(bookingActions.requestRidesError(error));
  }
}

function* createRide(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.createRide>,
) {
  try {
    const ride = yield* call([client.rideBooking, client.rideBooking.createRide], payload);
    // What is stored is the client's answer, not the payload that was sent; the cast checks
    // nothing at run time.
    yield* put(bookingActions.rideCreated(ride as Ride));
  } catch (error) {
    yield* put(bookingActions.createRideError(error));
  }
}

function* cancelRide(
  { client }: BookingDeps,
  { payload }: ActionOf<typeof bookingActions.cancelRide>,
) {
  try {
    // The answer is not read: once the call resolves, the cancellation is reported as done.
    yield* call(
      [client.rideBooking, client.rideBooking.deleteRide],
      payload as { id: string } | string,
    );
    yield* put(bookingActions.rideCancelled());
  } catch (error) {
    yield* put(bookingActions.cancelRideError(error));
  }
}

/**
 * Each takeLatest or takeLeading forks a watcher and returns at once, so all of them listen side
 * by side. The extra `deps` argument is handed over before the action, which fixes the (deps,
 * action) order of the handlers' parameters.
 */
export function* BookingWorker(deps: BookingDeps) {
  yield* takeLatest(
    bookingActions.requestTrips.type,
    logFailures('requestTrips', requestTrips),
    deps,
  );
  yield* takeLatest(
    bookingActions.getAppropriateBus.type,
    logFailures('getAppropriateBus', getAppropriateBus),
    deps,
  );
  yield* takeLatest(
    bookingActions.requestVehicles.type,
    logFailures('requestVehicles', requestVehicles),
    deps,
  );
  yield* takeLatest(
    bookingActions.requestRides.type,
    logFailures('requestRides', requestRides),
    deps,
  );
  yield* takeLatest(bookingActions.createRide.type, logFailures('createRide', createRide), deps);
  // A second cancellation while one runs is refused, so that the first one's outcome is shown.
  yield* takeLeading(bookingActions.cancelRide.type, logFailures('cancelRide', cancelRide), deps);
}
