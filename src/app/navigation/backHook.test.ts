/*
 * Sends back actions straight to a stack router overlaid with what `withBackHook` returns, without
 * rendering a navigator. `setup` prepares a state with 'Routes' above 'Dashboard', the upper one
 * carrying a `backHandler` param when a test gives one. Each test then passes an action to
 * `getStateForAction`: getting the same state object back means the stack was held, a different
 * one that it changed.
 */
import { CommonActions, StackActions, StackRouter } from '@react-navigation/native';

import { withBackHook } from './backHook';

/**
 * With no initial route set, the router starts on the first name, so the order puts 'Dashboard' at
 * the bottom.
 */
const routeNames = ['Dashboard', 'Routes'];
const dispatchOptions = {
  routeNames,
  routeParamList: { Dashboard: undefined, Routes: undefined },
  routeGetIdList: {},
};
// What `navigation.canGoBack()` hands the router.
const probeOptions = { routeNames, routeParamList: {}, routeGetIdList: {} };

function setup(backHandler?: () => boolean | void) {
  const original = StackRouter({});
  const router = { ...original, ...withBackHook(original) };
  const initial = original.getInitialState({ ...dispatchOptions, routeParamList: {} });
  // The plain router builds the starting state, so the hook has no part in it.
  const state = original.getStateForAction(
    initial,
    CommonActions.navigate('Routes', backHandler ? { backHandler } : undefined),
    dispatchOptions,
  ) as typeof initial;
  return { router, state };
}

describe('back hook', () => {
  // The last two columns are the routes left and the calls of the handler. Only `true` holds the
  // stack: a handler returning undefined still leaves 1 route. The last row has no handler, so its
  // 0 is not compared.
  it.each([
    ['handler returns true: the stack stays', () => true, 2, 1],
    ['handler returns false: the route pops', () => false, 1, 1],
    ['handler returns nothing: the route pops', () => undefined, 1, 1],
    ['no handler: the route pops', undefined, 1, 0],
  ])('%s', (_label, impl, routesAfter, handlerCalls) => {
    const handler = impl && jest.fn(impl);
    const { router, state } = setup(handler);
    const next = router.getStateForAction(state, CommonActions.goBack(), dispatchOptions);
    expect(next?.routes.map((r) => r.name)).toHaveLength(routesAfter);
    if (routesAfter === 2) expect(next).toBe(state);
    if (handler) expect(handler).toHaveBeenCalledTimes(handlerCalls);
  });

  it('gives the header back button of the active route to the handler', () => {
    const { router, state } = setup(() => true);
    // Source without target is the shape of the header button's pop; a target would make it a
    // swipe-back.
    const headerBack = { ...StackActions.pop(), source: state.routes[state.index].key };
    expect(router.getStateForAction(state, headerBack, dispatchOptions)).toBe(state);
  });

  it.each([
    ['a plain pop', () => StackActions.pop()],
    ['a pop of two routes', () => StackActions.pop(2)],
    [
      'a swipe-back, whose card has already closed',
      (key: string, stackKey: string) => ({
        ...StackActions.pop(),
        source: key,
        target: stackKey,
      }),
    ],
    [
      'a pop from a route below',
      (_key: string, _stackKey: string, belowKey: string) => ({
        ...StackActions.pop(),
        source: belowKey,
      }),
    ],
  ])('leaves %s to the stack without asking the handler', (_label, make) => {
    // This handler would hold the stack if it were asked, so a changed state shows that it was
    // bypassed.
    const handler = jest.fn(() => true);
    const { router, state } = setup(handler);
    const action = make(state.routes[1].key, state.key, state.routes[0].key);
    const next = router.getStateForAction(state, action, dispatchOptions);
    expect(next).not.toBe(state);
    expect(handler).not.toHaveBeenCalled();
  });

  it('answers the canGoBack probe without running the handler', () => {
    const handler = jest.fn(() => false);
    const { router, state } = setup(handler);
    // Only the empty `routeParamList` of the options tells this call from a real back. The handler
    // returns false, so running it would have popped the route.
    expect(router.getStateForAction(state, CommonActions.goBack(), probeOptions)).toBe(state);
    expect(handler).not.toHaveBeenCalled();
  });

  it('lets back pop again once the screen removed its handler', () => {
    const { router, state } = setup(() => true);
    // `setParams` merges into the params, so the key has to be given as undefined to replace the
    // handler; leaving it out would keep it.
    const withoutHandler = router.getStateForAction(
      state,
      CommonActions.setParams({ backHandler: undefined }),
      dispatchOptions,
    ) as typeof state;
    const next = router.getStateForAction(withoutHandler, CommonActions.goBack(), dispatchOptions);
    expect(next?.routes.map((r) => r.name)).toEqual(['Dashboard']);
  });
});
