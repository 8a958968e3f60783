import { AppState } from 'react-native';

import type { AppStateLayer, AppStateStatus } from './types';

// react-native-web maps AppState onto the page's visibility, so one file serves both platforms.
export const appState: AppStateLayer = {
  addChangeListener(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  currentState: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
};

export default appState;
