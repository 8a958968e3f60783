import { navigationActions, type ActionOf } from '../actions';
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

export const navigationReducer = createReducer<NavigationState>(initialNavigationState, {
  [a.screenChanged.type]: (state, { payload }: ActionOf<typeof a.screenChanged>) => ({
    ...state,
    currentScreen: payload?.screenName,
  }),
  [a.updateRootNavigation.type]: (state, { payload }: ActionOf<typeof a.updateRootNavigation>) => ({
    ...state,
    rootNavigation: payload?.rootNavigation,
  }),
});
