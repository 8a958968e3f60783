import dayjs from 'dayjs';
import { call, put, select, spawn, take, takeLatest } from 'typed-redux-saga';

import type { AppStateLayer } from '../../platform/appState/types';
import type { Log } from '../../platform/log/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  pushNotificationActions as push,
  ratingActions,
  tripsActions,
  type Action,
  type ActionOf,
  type PushNotification,
} from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { ScheduledTrip } from '../../domain/models';
import {
  RATE_TRIP_PUSH,
  isRecord,
  latestTrip,
  pickupStopOf,
  ratedTripIds,
  type RatableTrip,
} from '../../domain/rating';
import { RECENTLY_RATED_TRIPS_KEY } from '../../domain/storageKeys';
import { logFailures, safeJsonParse } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

export interface RatingDeps {
  client: {
    rideBooking: {
      getTrip(id: string, filter?: Record<string, unknown>): Promise<ScheduledTrip>;
      getTripsInPeriod(
        period: { start: string; end: string },
        filter?: Record<string, unknown>,
      ): Promise<{ splitTrips?: RatableTrip[] }>;
    };
  };
  storage: KeyValueStorage;
  appState: AppStateLayer;
  log: Log;
}

export type PushAction =
  | ActionOf<typeof push.oneSignalNotificationOpened>
  | ActionOf<typeof push.oneSignalNotificationReceived>;

export const ratingData = (notification: PushNotification | undefined) => {
  const data = notification?.payload?.additionalData;
  return isRecord(data) && data.type === RATE_TRIP_PUSH ? data : null;
};

const isRatingPush = (type: string) => (action: unknown) =>
  (action as Action).type === type &&
  ratingData((action as PushAction).payload?.notification) !== null;

export function* readRatedTrips({ storage, log }: RatingDeps) {
  try {
    const text = yield* call([storage, storage.getItem], RECENTLY_RATED_TRIPS_KEY);
    return ratedTripIds(text ? safeJsonParse(text) : null);
  } catch (error) {
    log.warn('Could not read the rated trips', error instanceof Error ? error.message : error);
    return [];
  }
}

const handlers = handlerModule(() => import('./tripRatingHandlers'));
const ratingPushOpened = handlers.handler((module) => module.ratingPushOpened);
const ratingPushReceived = handlers.handler((module) => module.ratingPushReceived);
const recordRatedTrip = handlers.handler((module) => module.recordRatedTrip);

/** Once per run: offers the rider's last trip of the past days unless it was rated. */
function* promptLastTripRating(deps: RatingDeps) {
  const { payload } = yield* take<ActionOf<typeof tripsActions.updatePassenger>>(
    tripsActions.updatePassenger.type,
  );
  const passenger = payload?.passenger;
  const demandIds = (passenger?.demands ?? [])
    .map((demand) => demand.id)
    .filter((id): id is string => typeof id === 'string');
  // No demand, no trip of the rider's: asking with an empty list would match every trip.
  if (demandIds.length === 0) return;
  const period = {
    start: dayjs().startOf('day').subtract(3, 'day').toISOString(),
    end: dayjs().subtract(2, 'hour').toISOString(),
  };
  let trips: RatableTrip[];
  try {
    const answer = yield* call(
      [deps.client.rideBooking, deps.client.rideBooking.getTripsInPeriod],
      period,
      { where: { demandIds: { inq: demandIds } }, include: ['demands', 'vehicle', 'driver'] },
    );
    trips = Array.isArray(answer?.splitTrips) ? answer.splitTrips : [];
  } catch (error) {
    deps.log.info('Could not read the last trips', error instanceof Error ? error.message : error);
    return;
  }
  const trip = latestTrip(trips);
  if (!trip) return;
  const rated = yield* call(readRatedTrips, deps);
  if (typeof trip.id === 'string' && rated.includes(trip.id)) return;
  const stop = pickupStopOf(trip, demandIds);
  if (!stop) return;
  if (yield* select((state: RootState) => state.rating.ratingPopupOpen)) return;
  const { name, coords, maxDate } = stop;
  yield* put(ratingActions.openRatingPopup(trip, { name, coords, maxDate }));
}

/** Asks the rider to rate a finished shuttle trip, from a push or once per run. */
export function* TripRatingWorker(deps: RatingDeps) {
  yield* takeLatest(
    isRatingPush(push.oneSignalNotificationOpened.type),
    logFailures('Rating push opened', ratingPushOpened),
    deps,
  );
  // Only a newer rating push replaces one waiting for the foreground.
  yield* takeLatest(
    isRatingPush(push.oneSignalNotificationReceived.type),
    logFailures('Rating push received', ratingPushReceived),
    deps,
  );
  yield* takeLatest(
    ratingActions.rateCustomerTrip.type,
    logFailures('Record rated trip', recordRatedTrip),
    deps,
  );
  yield* spawn(logFailures('Last trip rating', promptLastTripRating), deps);
}
