import { connectivityActions } from '../actions';
import { createReducer } from '../createReducer';

export interface ConnectivityState {
  networkConnected: boolean;
  locationEnabled: boolean;
}

// Assumed available until a worker reports otherwise, so no banner flashes at start.
export const initialConnectivityState: ConnectivityState = {
  networkConnected: true,
  locationEnabled: true,
};

const a = connectivityActions;

export const connectivityReducer = createReducer<ConnectivityState>(initialConnectivityState, {
  [a.networkConnected.type]: (state) => ({ ...state, networkConnected: true }),
  [a.networkDisconnected.type]: (state) => ({ ...state, networkConnected: false }),
  [a.locationEnabled.type]: (state) => ({ ...state, locationEnabled: true }),
  [a.locationDisabled.type]: (state) => ({ ...state, locationEnabled: false }),
});
