import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

type StackState = StackNavigationState<ParamListBase>;
type RouterConfigOptions = Parameters<Router<StackState, NavigationAction>['getStateForAction']>[2];

/** Stored by a screen in its own route params; returns true when it handled the back action. */
export type BackHandler = () => boolean | void | undefined;

function activeBackHandler(state: StackState): BackHandler | undefined {
  const route = state.routes[state.index];
  const handler = (route?.params as { backHandler?: unknown } | undefined)?.backHandler;
  return typeof handler === 'function' ? (handler as BackHandler) : undefined;
}

// The system back and `goBack()` send GO_BACK; the header's back button pops its own route
// instead (source, no target). A swipe-back also pops, but only once its card has closed, and
// names the stack as target: holding the route then would leave it on screen without its card.
function isBackAction(state: StackState, action: NavigationAction): boolean {
  if (action.type === 'GO_BACK') return true;
  if (action.type !== 'POP' || action.target !== undefined) return false;
  const count = (action.payload as { count?: number } | undefined)?.count ?? 1;
  return count === 1 && action.source === state.routes[state.index]?.key;
}

// `navigation.canGoBack()` asks the router the same GO_BACK question with an empty param list;
// a real dispatch always lists every route name. The probe must not run the screen's handler,
// or a header back press would run it twice.
function isCanGoBackProbe(options: RouterConfigOptions): boolean {
  return Object.keys(options.routeParamList).length === 0 && options.routeNames.length > 0;
}

/**
 * Router override for the main stack: a back action first goes to the active route's
 * `backHandler`; when that returns true the stack keeps its state and the action counts as handled.
 */
export function withBackHook(
  original: Router<StackState, NavigationAction>,
): Partial<Router<StackState, NavigationAction>> {
  return {
    getStateForAction(state, action, options) {
      if (state?.routes && isBackAction(state as StackState, action)) {
        const handler = activeBackHandler(state);
        if (handler) {
          if (isCanGoBackProbe(options)) return state;
          if (handler() === true) return state;
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
