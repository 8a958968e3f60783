import dayjs from 'dayjs';
import { call, put, select, spawn, take, takeLatest } from 'typed-redux-saga';

import type { AppStateLayer, AppStateStatus } from '../../platform/appState/types';
import type { Log } from '../../platform/log/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  pushNotificationActions as push,
  ratingActions,
  tripsActions,
  uiActions,
  type Action,
  type ActionOf,
  type PushNotification,
} from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { ScheduledTrip, TripStop } from '../../domain/models';
import {
  RATE_TRIP_PUSH,
  isRecord,
  latestTrip,
  pickupStopOf,
  ratedTripIds,
  type RatableTrip,
  withRatedTrip,
} from '../../domain/rating';
import { RECENTLY_RATED_TRIPS_KEY } from '../../domain/storageKeys';
import { logFailures, safeJsonParse } from '../lib/channels';
import { eventChannel } from 'redux-saga';
import { isPlainId } from '../../domain/ids';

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
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string) => string;
}

type PushAction =
  | ActionOf<typeof push.oneSignalNotificationOpened>
  | ActionOf<typeof push.oneSignalNotificationReceived>;

const ratingData = (notification: PushNotification | undefined) => {
  const data = notification?.payload?.additionalData;
  return isRecord(data) && data.type === RATE_TRIP_PUSH ? data : null;
};

const isRatingPush = (type: string) => (action: unknown) =>
  (action as Action).type === type &&
  ratingData((action as PushAction).payload?.notification) !== null;

/** The recently rated trips, or null when the storage could not be read. */
function* readRatedTrips({ storage, log }: RatingDeps) {
  try {
    const text = yield* call([storage, storage.getItem], RECENTLY_RATED_TRIPS_KEY);
    return ratedTripIds(text ? safeJsonParse(text) : null);
  } catch (error) {
    log.warn('Could not read the rated trips', error instanceof Error ? error.message : error);
    return null;
  }
}

/** A pickup stop is shown only when the push carries a record for it. */
const pushedStop = (value: unknown) => (isRecord(value) ? (value as TripStop) : null);

function* openRatingFor(deps: RatingDeps, tripId: unknown, pickupStop: TripStop | null) {
  if (!isPlainId(tripId)) return;
  const showsOther = (state: RootState) =>
    state.rating.ratingPopupOpen && state.rating.tripToRate?.id !== tripId;
  // The stars and reasons already chosen belong to the trip on screen.
  if (yield* select(showsOther)) return;
  try {
    const trip = yield* call([deps.client.rideBooking, deps.client.rideBooking.getTrip], tripId, {
      include: ['vehicle', 'driver'],
    });
    if (yield* select(showsOther)) return;
    yield* put(ratingActions.openRatingPopup(trip, pickupStop as TripStop));
  } catch (error) {
    deps.log.info(
      'Could not fetch the trip to rate',
      error instanceof Error ? error.message : error,
    );
    // The rider opened the push to rate: tell them it did not work.
    yield* put(
      uiActions.alert(
        deps.translate('rating~Erreur'),
        deps.translate("rating~Le trajet à noter n'a pas pu être chargé."),
      ),
    );
  }
}

function* ratingPushOpened(deps: RatingDeps, { payload }: PushAction) {
  const data = ratingData(payload.notification);
  if (data) yield* spawn(openRatingFor, deps, data.tripId, pushedStop(data.pickupStop));
}

/** Resolves once the application is next in the foreground; the listener goes with the wait. */
function* untilActive(appState: AppStateLayer) {
  const changes = eventChannel<AppStateStatus>((emit) =>
    appState.addChangeListener((state) => {
      if (state === 'active') emit(state);
    }),
  );
  try {
    yield* take(changes);
  } finally {
    changes.close();
  }
}

function* ratingPushReceived(deps: RatingDeps, { payload }: PushAction) {
  const data = ratingData(payload.notification);
  if (!data) return;
  if (deps.appState.currentState() !== 'active') yield* call(untilActive, deps.appState);
  yield* spawn(openRatingFor, deps, data.tripId, pushedStop(data.pickupStop));
}

function* recordRatedTrip(
  deps: RatingDeps,
  { payload }: ActionOf<typeof ratingActions.rateCustomerTrip>,
) {
  if (typeof payload?.tripId !== 'string') return;
  const ids = yield* call(readRatedTrips, deps);
  // Writing after a failed read would put one id over the whole former list.
  if (ids === null) return;
  try {
    yield* call(
      [deps.storage, deps.storage.setItem],
      RECENTLY_RATED_TRIPS_KEY,
      JSON.stringify(withRatedTrip(ids, payload.tripId)),
    );
  } catch (error) {
    deps.log.warn('Could not keep the rated trip', error instanceof Error ? error.message : error);
  }
}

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
  if (typeof trip.id === 'string' && rated?.includes(trip.id)) return;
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
