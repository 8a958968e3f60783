export { TripRatingPopup } from '../../screens/trips/rating/TripRatingPopup';
