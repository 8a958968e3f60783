/*
 * Keeps two independent flags, one for the network and one for location, each switched by its own
 * pair of actions. The handlers ignore payloads and touch only their own flag, so repeating a
 * report leaves the values unchanged.
 */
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

export const connectivityReducer = createReducer<ConnectivityState>(
  initialConnectivityState,
  (on) => [
    on(a.networkConnected, (state) => ({ ...state, networkConnected: true })),
    on(a.networkDisconnected, (state) => ({ ...state, networkConnected: false })),
    on(a.locationEnabled, (state) => ({ ...state, locationEnabled: true })),
    on(a.locationDisabled, (state) => ({ ...state, locationEnabled: false })),
  ],
);
