import type { NavigationState } from '@react-navigation/native';

import { getActiveRouteName } from './getActiveRouteName';

export type ScreenTrackingDeps = {
  /** Called with the new active route name on every change, also when it did not change. */
  screenChanged: (screenName: string) => void;
  /** Sets the analytics current screen; only Android reports it. */
  setCurrentScreen: (screenName: string) => void;
  platform: string;
};

/**
 * Makes the drawer's state-change callback. The initial state is not a change: the previous
 * state starts as the one the navigator was built with and moves on with every report.
 */
export function createScreenTracker(deps: ScreenTrackingDeps) {
  let previous: NavigationState | undefined;
  return {
    setInitialState(state: NavigationState | undefined) {
      previous = state;
    },
    onStateChange(state: NavigationState | undefined) {
      const previousName = getActiveRouteName(previous);
      const name = getActiveRouteName(state);
      previous = state;
      if (name === null) return;
      deps.screenChanged(name);
      if (deps.platform === 'android' && name !== previousName) {
        deps.setCurrentScreen(name);
      }
    },
  };
}
