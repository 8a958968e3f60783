/*
 * Builds payload-free signals for network and location state, plus `enableLocation`, which is
 * worded as a request, not a report.
 */
import { createAction } from './createAction';

export const connectivityActions = {
  networkConnected: createAction('CONNECTIVITY/NETWORK_CONNECTED'),
  networkDisconnected: createAction('CONNECTIVITY/NETWORK_DISCONNECTED'),
  locationEnabled: createAction('CONNECTIVITY/LOCATION_ENABLED'),
  locationDisabled: createAction('CONNECTIVITY/LOCATION_DISABLED'),
  enableLocation: createAction('CONNECTIVITY/ENABLE_LOCATION'),
};
