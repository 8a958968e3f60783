import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkLayer, NetworkState } from './types';

export type * from './types';

// The same library serves the browser, from navigator.onLine and its online/offline events.
const toState = (state: NetInfoState): NetworkState => ({
  type: state.type,
  connected: state.type !== 'none' && state.isConnected !== false,
});

export const network: NetworkLayer = {
  fetchState: async () => toState(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
};
