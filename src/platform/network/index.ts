import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import type { NetworkLayer, NetworkState } from './types';

export type * from './types';

// In a browser the library would also probe the page's own address (HEAD /) at start, every
// minute, and every five seconds while that fails: the app reads only whether there is a
// connection, which navigator.onLine and its events tell, so the probe is switched off.
if (Platform.OS === 'web') NetInfo.configure({ reachabilityShouldRun: () => false });

const toState = (state: NetInfoState): NetworkState => ({
  type: state.type,
  connected: state.type !== 'none' && state.isConnected !== false,
});

export const network: NetworkLayer = {
  fetchState: async () => toState(await NetInfo.fetch()),
  onChange: (listener) => NetInfo.addEventListener((state) => listener(toState(state))),
};
