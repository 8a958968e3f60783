/*
 * Defines the actions that load upcoming trips, the passenger and single trips, and that mark
 * onboarding's start and finish. Lists and passengers arrive wrapped under a key, but a single
 * loaded trip is the payload itself.
 */
import type { Passenger, ScheduledTrip } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

/**
 * The getTrip default replaces a filter that is left out and is not merged into one that is given:
 * getTrip('t1') includes driver and vehicle, getTrip('t1', {}) includes nothing.
 */
export interface TripFilter {
  include?: unknown;
  [field: string]: unknown;
}

export const tripsActions = {
  requestUpcomingTrips: createAction('TRIPS/REQUEST_UPCOMING_TRIPS', () => null),
  updateUpcomingTrips: createAction('TRIPS/UPDATE_UPCOMING_TRIPS', (trips: ScheduledTrip[]) => ({
    upcomingTrips: trips,
  })),
  updateUpcomingTripsError: createErrorAction('TRIPS/UPDATE_UPCOMING_TRIPS_ERROR'),
  requestPassenger: createAction('TRIPS/REQUEST_PASSENGER', () => null),
  updatePassenger: createAction('TRIPS/UPDATE_PASSENGER', (passenger: Passenger | null) => ({
    passenger,
  })),
  updatePassengerError: createErrorAction('TRIPS/UPDATE_PASSENGER_ERROR'),
  startOnboarding: createAction('TRIPS/START_ONBOARDING', () => null),
  finishOnboarding: createAction('TRIPS/FINISH_ONBOARDING', () => null),
  getTrip: createAction(
    'TRIPS/GET_TRIP',
    (tripId: string, filter: TripFilter = { include: ['driver', 'vehicle'] }) => ({
      tripId,
      filter,
    }),
  ),
  getTripError: createErrorAction('TRIPS/GET_TRIP_ERROR'),
  getTripSuccess: createAction('TRIPS/GET_TRIP_SUCCESS', (trip: ScheduledTrip) => trip),
};
