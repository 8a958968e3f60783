import { network } from '../network';
import type { LocationLayer } from './types';

/** Connectivity changes from the network-state service, repeated states left out. */
export const onConnectivityChange: LocationLayer['onConnectivityChange'] = (listener) => {
  let last: boolean | null = null;
  return network.onChange(({ connected }) => {
    if (connected === last) return;
    last = connected;
    listener({ connected });
  });
};
