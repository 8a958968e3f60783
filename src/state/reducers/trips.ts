/*
 * Manages three loads: the upcoming trips, the passenger record and a single requested trip, plus
 * the onboarding switch. Each load has its own flag; the first two share `error`, while the
 * requested trip has an error of its own. Logging out returns the slice to its initial values.
 */
import { authActions, tripsActions } from '../actions';
import { createReducer } from '../createReducer';
import type { Passenger, ScheduledTrip } from '../../domain/models';

export interface TripsState {
  /**
   * Emptied by a failed load, so old trips are not shown beside an error.
   */
  upcomingTrips: ScheduledTrip[];
  passenger: Passenger | null;
  /** The upcoming trips' load: its own, which no other load of this slice touches. */
  loading: boolean;
  loadingPassenger: boolean;
  /**
   * Requesting either the trips or the passenger clears this, whichever of them had failed.
   */
  error: unknown;
  onboardingOpen: boolean;
  /**
   * Missing from the initial state, so undefined means no trip was asked for, while null means it
   * is loading or failed.
   */
  requestedTrip?: ScheduledTrip | null;
  /** The load of the one trip another screen asked for (a ticket's trip). */
  loadingRequestedTrip: boolean;
  requestedTripError: unknown;
}

export const initialTripsState: TripsState = {
  upcomingTrips: [],
  passenger: null,
  loading: false,
  loadingPassenger: false,
  error: null,
  onboardingOpen: false,
  loadingRequestedTrip: false,
  requestedTripError: null,
};

const a = tripsActions;

export const tripsReducer = createReducer<TripsState>(initialTripsState, (on) => [
  on(a.requestUpcomingTrips, (state) => ({ ...state, loading: true, error: null })),
  on(a.updateUpcomingTrips, (state, { payload }) => ({
    ...state,
    loading: false,
    error: null,
    upcomingTrips: payload?.upcomingTrips ?? [],
  })),
  on(a.updateUpcomingTripsError, (state, { payload }) => ({
    ...state,
    loading: false,
    error: payload,
    upcomingTrips: [],
  })),
  on(a.requestPassenger, (state) => ({ ...state, loadingPassenger: true, error: null })),
  // A partial record (an address alone) updates the stored passenger field by field.
  on(a.updatePassenger, (state, { payload }) => {
    // With {id: 'p1', address: 'A'} stored, a payload of {address: 'B'} gives {id: 'p1', address:
    // 'B'}. A null or missing passenger clears the record. The truthiness test is needed because
    // `typeof null` is 'object': without it, null would be merged and the old record kept.
    const passenger = payload?.passenger;
    return {
      ...state,
      loadingPassenger: false,
      passenger:
        passenger && typeof passenger === 'object'
          ? ({ ...(state.passenger ?? {}), ...passenger } as Passenger)
          : (passenger ?? null),
    };
  }),
  on(a.updatePassengerError, (state, { payload }) => ({
    ...state,
    loadingPassenger: false,
    error: payload,
  })),
  on(a.startOnboarding, (state) => ({ ...state, onboardingOpen: true })),
  on(a.finishOnboarding, (state) => ({ ...state, onboardingOpen: false })),
  on(a.getTrip, (state) => ({
    ...state,
    loadingRequestedTrip: true,
    requestedTripError: null,
    requestedTrip: null,
  })),
  on(a.getTripSuccess, (state, { payload }) => ({
    ...state,
    loadingRequestedTrip: false,
    requestedTripError: null,
    requestedTrip: payload,
  })),
  on(a.getTripError, (state, { payload }) => ({
    ...state,
    loadingRequestedTrip: false,
    requestedTripError: payload,
    requestedTrip: null,
  })),
  on(authActions.loggedOut, () => ({ ...initialTripsState })),
]);
