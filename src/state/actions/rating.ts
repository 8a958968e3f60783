/*
 * Defines the actions that open and close the rating popup and that carry a rating. Opening puts
 * the whole trip and its pickup stop in the payload, so the paths listed for analytics are
 * relative to that payload, as in trip.driver.
 */
import type { ScheduledTrip, TripStop } from '../../domain/models';
import { createAction } from './createAction';

export const ratingActions = {
  // The trip's nested records are large and hold personal data: analytics keeps the rest.
  openRatingPopup: createAction(
    'RATING/OPEN_RATING_POPUP',
    (trip: ScheduledTrip, pickupStop: TripStop) => ({ trip, pickupStop }),
    () => ({
      analytics: {
        omitParameters: [
          'trip.stops',
          'trip.demands',
          'trip.vehicle',
          'trip.driver',
          'trip.events',
          'trip.updates',
          'trip.from',
          'trip.to',
        ],
      },
    }),
  ),
  closeRatingPopup: createAction('RATING/CLOSE_RATING_POPUP', () => null),
  rateCustomerTrip: createAction(
    'RATING/RATE_CUSTOMER_TRIP',
    (rating: { tripId?: string; [field: string]: unknown }) => rating,
  ),
};
