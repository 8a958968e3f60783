import { put, takeLatest, takeLeading } from 'typed-redux-saga';

import { dayjs } from '../../i18n';
import type * as BookingHandlers from './bookingHandlers';
import { bookingActions, type Action } from '../../state/actions';
import { clock } from '../../state/clock';
import type { ScheduledTrip } from '../../domain/models';
import { logFailures } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

type Filter = Record<string, unknown>;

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
  const today = dayjs(now).startOf('day');
  return {
    start: start !== undefined ? dayjs(start).toDate() : today.toDate(),
    end: end !== undefined ? dayjs(end).toDate() : today.add(1, 'day').endOf('day').toDate(),
  };
}

export class NoAccountError extends Error {
  constructor() {
    super('No signed-in account');
    this.name = 'NoAccountError';
  }
}

const handlers = handlerModule(() => import('./bookingHandlers'));

/** A handler of the module that, when the module fails to load, reports it as its own failure. */
function bookingHandler<Args extends unknown[]>(
  pick: (module: typeof BookingHandlers) => (...args: Args) => Generator,
  reported: (error: unknown) => Action,
) {
  return handlers.handler(pick, function* failed(error: unknown, ..._args: Args) {
    yield* put(reported(error));
  });
}

const requestTrips = bookingHandler(
  (module) => module.requestTrips,
  bookingActions.requestTripsError,
);
const getAppropriateBus = bookingHandler(
  (module) => module.getAppropriateBus,
  bookingActions.getAppropriateBusError,
);
const requestVehicles = bookingHandler(
  (module) => module.requestVehicles,
  bookingActions.requestVehiclesError,
);
const requestRides = bookingHandler(
  (module) => module.requestRides,
  bookingActions.requestRidesError,
);
const createRide = bookingHandler((module) => module.createRide, bookingActions.createRideError);
const cancelRide = bookingHandler((module) => module.cancelRide, bookingActions.cancelRideError);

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
