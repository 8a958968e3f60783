import { ratingActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { ScheduledTrip, TripStop } from '../../domain/models';

export interface RatingState {
  ratingPopupOpen: boolean;
  tripToRate: ScheduledTrip | null;
  pickupStop: TripStop | null;
}

export const initialRatingState: RatingState = {
  ratingPopupOpen: false,
  tripToRate: null,
  pickupStop: null,
};

export const ratingReducer = createReducer<RatingState>(initialRatingState, {
  [ratingActions.openRatingPopup.type]: (
    state,
    { payload }: ActionOf<typeof ratingActions.openRatingPopup>,
  ) => ({
    ...state,
    ratingPopupOpen: true,
    tripToRate: payload?.trip,
    pickupStop: payload?.pickupStop,
  }),
  // The trip and stop stay for the popup's closing animation.
  [ratingActions.closeRatingPopup.type]: (state) => ({ ...state, ratingPopupOpen: false }),
});
