import { directionsActions } from '../actions';
import { createReducer } from '../createReducer';
import type { DirectionsRoute } from '../../domain/models';

export interface DirectionsState {
  /** Route key (such as "WALK_DEPARTURE") to the route last received for it. */
  routes: Record<string, DirectionsRoute>;
}

export const initialDirectionsState: DirectionsState = { routes: {} };

export const directionsReducer = createReducer<DirectionsState>(initialDirectionsState, (on) => [
  on(directionsActions.updateRoute, (state, { payload }) => ({
    ...state,
    routes: { ...state.routes, [String(payload.key)]: payload.route },
  })),
]);
