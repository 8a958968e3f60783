/*
 * Handles rating pushes and keeps the list of recently rated trips. Both push handlers extract the
 * rating data and spawn the same loader, which fetches the trip and opens the popup; a received
 * push first waits for the foreground. Recording a rating reads the stored list, adds the id and
 * writes the whole list back.
 */
import { eventChannel } from 'redux-saga';
import { call, put, select, spawn, take } from 'typed-redux-saga';

import type { AppStateLayer, AppStateStatus } from '../../platform/appState/types';
import { ratingActions, type ActionOf } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { isPlainId } from '../../domain/ids';
import type { TripStop } from '../../domain/models';
import { isRecord, withRatedTrip } from '../../domain/rating';
import { RECENTLY_RATED_TRIPS_KEY } from '../../domain/storageKeys';
import { ratingData, readRatedTrips, type PushAction, type RatingDeps } from './tripRating';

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
    // Asked again because a popup for another trip may have opened while this one was loading.
    if (yield* select(showsOther)) return;
    yield* put(ratingActions.openRatingPopup(trip, pickupStop as TripStop));
  } catch (error) {
    deps.log.info(
      'Could not fetch the trip to rate',
      error instanceof Error ? error.message : error,
    );
  }
}

export function* ratingPushOpened(deps: RatingDeps, { payload }: PushAction) {
  const data = ratingData(payload.notification);
  // Spawned, so cancelling this handler does not stop a load already begun.
  if (data) yield* spawn(openRatingFor, deps, data.tripId, pushedStop(data.pickupStop));
}

/** Resolves once the application is next in the foreground; the listener goes with the wait. */
function* untilActive(appState: AppStateLayer) {
  const changes = eventChannel<AppStateStatus>((emit) =>
    appState.addChangeListener((state) => {
      // Other states are dropped, so the take below ends only on a return to the foreground.
      if (state === 'active') emit(state);
    }),
  );
  try {
    yield* take(changes);
  } finally {
    // Runs on cancellation too, so an abandoned wait leaves no listener behind.
    changes.close();
  }
}

export function* ratingPushReceived(deps: RatingDeps, { payload }: PushAction) {
  const data = ratingData(payload.notification);
  if (!data) return;
  // The listener hears changes only; waiting while already active would hold the popup until the
  // next return.
  if (deps.appState.currentState() !== 'active') yield* call(untilActive, deps.appState);
  yield* spawn(openRatingFor, deps, data.tripId, pushedStop(data.pickupStop));
}

export function* recordRatedTrip(
  deps: RatingDeps,
  { payload }: ActionOf<typeof ratingActions.rateCustomerTrip>,
) {
  // Without a text id, the storage is neither read nor written.
  if (typeof payload?.tripId !== 'string') return;
  const ids = yield* call(readRatedTrips, deps);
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
