/*
 * Mounts a real stack navigator with `backHookListeners` on its screens and checks what each back
 * action does to the routes and their params. `setup` opens 'Routes' above 'Dashboard' with the
 * given params and returns helpers that dispatch an action and read the state afresh. The cases
 * left to the stack start from a route with a back rule, so it is the kind of action that decides
 * the outcome.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { Text } from 'react-native';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';

import { backHookListeners } from './backHook';

type Params = { Dashboard: undefined; Routes: { page?: string; backParams?: object } | undefined };

const Stack = createStackNavigator<Params>();
const Screen = () => <Text>screen</Text>;

// The map page of a screen with two pages: back returns to the search page, then leaves.
const ON_MAP = { page: 'map', backParams: { page: 'search', backParams: undefined } };

function setup(routesParams?: Params['Routes']) {
  const ref = createNavigationContainerRef<Params>();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenListeners={backHookListeners}>
        <Stack.Screen name="Dashboard" component={Screen} />
        <Stack.Screen name="Routes" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `act` lets the new screen render, with its listeners in place, before a test sends anything.
  act(() => ref.navigate('Routes', routesParams));
  const state = () => ref.getRootState()!;
  const keys = () => state().routes.map((route) => route.key);
  const send = (make: (key: string, stackKey: string, belowKey: string) => NavigationAction) => {
    // Routes are listed from the bottom up, so the first key is the route below. The keys are read
    // at each send and expect both routes to be there still.
    const [belowKey, key] = keys();
    act(() => ref.dispatch(make(key, state().key, belowKey)));
  };
  const routes = () => state().routes.map((route) => route.name);
  const params = () => state().routes.at(-1)?.params;
  return { send, routes, params };
}

describe('back hook', () => {
  it.each([
    ['back rule on the map page: back shows the search page', ON_MAP, ['Dashboard', 'Routes']],
    ['no back rule: back leaves', { page: 'search' }, ['Dashboard']],
    ['no params: back leaves', undefined, ['Dashboard']],
  ])('%s', (_label, start, after) => {
    const { send, routes, params } = setup(start);
    send(() => CommonActions.goBack());
    expect(routes()).toEqual(after);
    // The rule sets `page` to 'search' and `backParams` to undefined. `toEqual` ignores undefined
    // keys, so the one-key object matches.
    if (after.length === 2) expect(params()).toEqual({ page: 'search' });
  });

  it('gives the header back button of the active route the same rule', () => {
    const { send, routes, params } = setup(ON_MAP);
    // A pop counts as one route when sent by the active route without a target, so the rule holds
    // it as it does `goBack()`.
    send((key) => ({ ...StackActions.pop(), source: key }));
    expect(routes()).toEqual(['Dashboard', 'Routes']);
    expect(params()).toEqual({ page: 'search' });
  });

  it.each([
    ['a pop of two routes', () => StackActions.pop(2)],
    [
      'a swipe-back, whose card has already closed',
      (key: string, stackKey: string) => ({ ...StackActions.pop(), source: key, target: stackKey }),
    ],
    [
      'a pop from a route below',
      (_key: string, _stackKey: string, belowKey: string) => ({
        ...StackActions.pop(),
        source: belowKey,
      }),
    ],
    ['a reset', () => CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] })],
  ])('leaves %s to the stack', (_label, make) => {
    // The rule is pending in each case, yet one route is left. Even a pop of two stops at
    // 'Dashboard', since a stack keeps its first route.
    const { send, routes } = setup(ON_MAP);
    send(make);
    expect(routes()).toEqual(['Dashboard']);
  });

  it('lets back leave once the rule has been used', () => {
    // The first back shows the search page and clears `backParams` along with it; the second finds
    // no rule and goes from 2 routes to 1.
    const { send, routes } = setup(ON_MAP);
    send(() => CommonActions.goBack());
    send(() => CommonActions.goBack());
    expect(routes()).toEqual(['Dashboard']);
  });
});
