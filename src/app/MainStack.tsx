/*
 * Turns the `stackRoutes` table into the main stack navigator, one screen per entry, with header
 * options merged for each. An error boundary around each screen keeps a failure to that route;
 * trying again dispatches the route's reload actions to the store, and later store changes redraw
 * it until a drawing holds. Back actions on these screens first pass through the shared listeners,
 * which may hold them.
 */
import React from 'react';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';

import { useStore } from 'react-redux';

import { ErrorBoundary } from './ErrorBoundary';
import { screenReloads } from './screenReloads';
import { defaultHeaderOptions } from './headerOptions';
import { backHookListeners } from './navigation/backHook';
import type { MainStackParamList } from '../screens/routes';
import { stackRoutes, type RouteOptions, type StackRouteConfig } from './routes';

const Stack = createStackNavigator<MainStackParamList>();

type OptionsProps = Parameters<Extract<RouteOptions, (...args: never[]) => unknown>>[0];

/**
 * A missing rule gives an empty object, which adds nothing when spread, so the stack's defaults
 * stand.
 */
function resolve(options: RouteOptions | undefined, props: OptionsProps): StackNavigationOptions {
  if (!options) return {};
  return typeof options === 'function' ? options(props) : options;
}

/**
 * A screen declares its header through a static `navigationOptions`; the route's own rule wins
 * over it, and both over the stack's defaults. A header style replaces the default one whole.
 */
export function routeOptions(route: StackRouteConfig) {
  const screenOptions = (route.component as { navigationOptions?: RouteOptions }).navigationOptions;
  // The merge is shallow and the later spread wins: a screen's `{ title: 'A', headerShown: false
  // }` under a route's `{ title: 'B' }` gives title 'B' and still no header.
  return (props: OptionsProps): StackNavigationOptions => ({
    ...resolve(screenOptions, props),
    ...resolve(route.options, props),
  });
}

export function MainStack() {
  const store = useStore();
  return (
    <Stack.Navigator
      initialRouteName="LoginGuard"
      screenOptions={defaultHeaderOptions}
      screenListeners={backHookListeners}
      screenLayout={({ children, route }) => (
        <ErrorBoundary
          name={route.name}
          onRetry={() => screenReloads(route.name).forEach((action) => store.dispatch(action))}
          subscribe={store.subscribe}
        >
          {children}
        </ErrorBoundary>
      )}
    >
      {stackRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          component={route.component}
          options={routeOptions(route) as never}
        />
      ))}
    </Stack.Navigator>
  );
}
