import type { NavigationState, PartialState } from '@react-navigation/native';

export type AnyNavigationState = NavigationState | PartialState<NavigationState> | undefined;

export type HistoryNavigation = {
  getRootState: () => AnyNavigationState;
  goBack: () => void;
};

export type BrowserHistory = {
  /** After each change of the navigation state (and once it is ready). */
  follow: (state: AnyNavigationState) => void;
  stop: () => void;
};
