import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

// A nested state that has not been rehydrated yet may lack its index; React Navigation then
// focuses the last route of a stack and the first route of any other navigator.
function focusedIndex(state: AnyState): number {
  if (typeof state.index === 'number') return state.index;
  return state.type === 'stack' || state.type === undefined ? state.routes.length - 1 : 0;
}

/** Name of the deepest active route of a navigation state, or null without a state. */
export function getActiveRouteName(state: AnyState | null | undefined): string | null {
  if (!state || state.routes.length === 0) return null;
  let current: AnyState = state;
  for (;;) {
    const route: AnyState['routes'][number] | undefined = current.routes[focusedIndex(current)];
    if (!route) return null;
    const child = route.state as AnyState | undefined;
    if (!child || child.routes.length === 0) return route.name;
    current = child;
  }
}
