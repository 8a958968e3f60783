/*
 * Holds the current screen's name and the stack's navigation object, each null until its own
 * action arrives. The two handlers are independent: a screen change leaves the navigation object
 * in place, and the other way round.
 */
import { navigationActions } from '../actions';
import { createReducer } from '../createReducer';

export interface NavigationState {
  currentScreen: string | null;
  /** The stack's navigation object, for workers that navigate from outside a screen. */
  rootNavigation: unknown;
}

export const initialNavigationState: NavigationState = {
  currentScreen: null,
  rootNavigation: null,
};

const a = navigationActions;

export const navigationReducer = createReducer<NavigationState>(initialNavigationState, (on) => [
  on(a.screenChanged, (state, { payload }) => ({
    ...state,
    currentScreen: payload?.screenName,
  })),
  on(a.updateRootNavigation, (state, { payload }) => ({
    ...state,
    rootNavigation: payload?.rootNavigation,
  })),
]);
