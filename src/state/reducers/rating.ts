/*
 * Controls the rating popup and remembers which trip and pickup stop it is about.
 */
import { ratingActions } from '../actions';
import { createReducer } from '../createReducer';
import type { ScheduledTrip, TripStop } from '../../domain/models';

export interface RatingState {
  ratingPopupOpen: boolean;
  /**
   * Replaced together with `pickupStop` at the next opening. A trip here does not mean the popup
   * is showing: check `ratingPopupOpen` for that.
   */
  tripToRate: ScheduledTrip | null;
  pickupStop: TripStop | null;
}

export const initialRatingState: RatingState = {
  ratingPopupOpen: false,
  tripToRate: null,
  pickupStop: null,
};

export const ratingReducer = createReducer<RatingState>(initialRatingState, (on) => [
  on(ratingActions.openRatingPopup, (state, { payload }) => ({
    ...state,
    ratingPopupOpen: true,
    tripToRate: payload?.trip,
    pickupStop: payload?.pickupStop,
  })),
  // The trip and stop stay for the popup's closing animation.
  on(ratingActions.closeRatingPopup, (state) => ({ ...state, ratingPopupOpen: false })),
]);
