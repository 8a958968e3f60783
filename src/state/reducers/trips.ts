import { authActions, tripsActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { Passenger, ScheduledTrip } from '../../domain/models';

export interface TripsState {
  upcomingTrips: ScheduledTrip[];
  passenger: Passenger | null;
  loading: boolean;
  loadingPassenger: boolean;
  error: unknown;
  onboardingOpen: boolean;
  requestedTrip?: ScheduledTrip | null;
}

export const initialTripsState: TripsState = {
  upcomingTrips: [],
  passenger: null,
  loading: false,
  loadingPassenger: false,
  error: null,
  onboardingOpen: false,
};

const a = tripsActions;

export const tripsReducer = createReducer<TripsState>(initialTripsState, {
  [a.requestUpcomingTrips.type]: (state) => ({ ...state, loading: true, error: null }),
  [a.updateUpcomingTrips.type]: (state, { payload }: ActionOf<typeof a.updateUpcomingTrips>) => ({
    ...state,
    loading: false,
    error: null,
    upcomingTrips: payload?.upcomingTrips ?? [],
  }),
  [a.updateUpcomingTripsError.type]: (
    state,
    { payload }: ActionOf<typeof a.updateUpcomingTripsError>,
  ) => ({ ...state, loading: false, error: payload, upcomingTrips: [] }),
  [a.requestPassenger.type]: (state) => ({ ...state, loadingPassenger: true, error: null }),
  // A partial record (an address alone) updates the stored passenger field by field.
  [a.updatePassenger.type]: (state, { payload }: ActionOf<typeof a.updatePassenger>) => {
    const passenger = payload?.passenger;
    return {
      ...state,
      loadingPassenger: false,
      passenger:
        passenger && typeof passenger === 'object'
          ? ({ ...(state.passenger ?? {}), ...passenger } as Passenger)
          : (passenger ?? null),
    };
  },
  [a.updatePassengerError.type]: (state, { payload }: ActionOf<typeof a.updatePassengerError>) => ({
    ...state,
    loadingPassenger: false,
    error: payload,
  }),
  [a.startOnboarding.type]: (state) => ({ ...state, onboardingOpen: true }),
  [a.finishOnboarding.type]: (state) => ({ ...state, onboardingOpen: false }),
  [a.getTrip.type]: (state) => ({ ...state, loading: true, error: null, requestedTrip: null }),
  [a.getTripSuccess.type]: (state, { payload }: ActionOf<typeof a.getTripSuccess>) => ({
    ...state,
    loading: false,
    error: null,
    requestedTrip: payload,
  }),
  [a.getTripError.type]: (state, { payload }: ActionOf<typeof a.getTripError>) => ({
    ...state,
    loading: false,
    error: payload,
    requestedTrip: null,
  }),
  [authActions.loggedOut.type]: () => ({ ...initialTripsState }),
});
