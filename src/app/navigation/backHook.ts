import {
  CommonActions,
  type EventArg,
  type NavigationAction,
  type NavigationProp,
  type ParamListBase,
  type Route,
  type StackNavigationState,
} from '@react-navigation/native';

import type { BackParams } from '../../screens/routes';

type StackState = StackNavigationState<ParamListBase>;


function backParamsOf(route: Route<string> | undefined): Record<string, unknown> | undefined {
  const value = (route?.params as BackParams | undefined)?.backParams;
  return value && typeof value === 'object' ? value : undefined;
}

// The system back and `goBack()` send GO_BACK; the header's back button pops its own route
// instead (source, no target). A swipe-back also pops, but only once its card has closed, and
// names the stack as target: holding the route then would leave it on screen without its card.
function isBackAction(action: NavigationAction, routeKey: string): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP' || action.target !== undefined) return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1 && action.source === routeKey;
}

type BeforeRemove = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * Listeners for every screen of the main stack: a back action that would remove the active route
 * while its params hold `backParams` is held, and those params are set on the route instead.
 */
export function backHookListeners({
  navigation,
  route,
}: {
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'dispatch'>;
  route: Route<string>;
}) {
  return {
    beforeRemove: (event: BeforeRemove) => {
      // Read from the state, not from the route the listener was made with: params change.
      const state = navigation.getState() as StackState;
      const active = state.routes[state.index];
      if (active?.key !== route.key || !isBackAction(event.data.action, route.key)) return;
      const backParams = backParamsOf(active);
      if (!backParams) return;
      event.preventDefault();
      navigation.dispatch({ ...CommonActions.setParams(backParams), source: route.key });
    },
  };
}
