/*
 * Shows the rating popup while the store holds it open, loading its code at sign-in.
 */
import { lazyOverlay } from './lazyOverlay';

export const TripRatingPopup = lazyOverlay(
  () => import('../../screens/trips/rating/TripRatingPopup'),
  'TripRatingPopup',
  {
    isOpen: (state) => state.rating.ratingPopupOpen,
    preloadWhen: (state) => state.auth.loggedIn === true,
  },
);
