import NetInfo from '@react-native-community/netinfo';

import type { LocationLayer } from './types';

/** Connectivity changes from the network-state service, repeated states left out. */
export const onConnectivityChange: LocationLayer['onConnectivityChange'] = (listener) => {
  let last: boolean | null = null;
  return NetInfo.addEventListener((state) => {
    const connected = state.isConnected !== false;
    if (connected === last) return;
    last = connected;
    listener({ connected });
  });
};
