/*
 * Runs the app shell against the real root reducer and navigation, with the animation, map and
 * start-catalog modules mocked. renderShell builds a fresh store, records what is dispatched and
 * hands back probes; signedIn takes that shell past the login guard to the home screen. Tests then
 * dispatch actions or press drawer rows and read the outcome from the shared navigationRef, the
 * recorded actions or the drawn text. The catalog flag in mockStart outlives a test, so one that
 * turns it off has to turn it on again.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { DrawerActions } from '@react-navigation/native';

import {
  authActions,
  connectivityActions,
  featuresActions,
  gameActions,
  navigationActions,
  supportActions,
  type Action,
} from '../state/actions';
import { rootReducer } from '../state/rootReducer';
import { AppContent, navigationRef } from './AppContent';

// The drawer animates with reanimated, whose native side jest does not have.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
/* eslint-enable @typescript-eslint/no-require-imports */
// Screens of the stack draw maps, whose native module jest does not have either.
jest.mock('../platform/map', () => jest.requireActual('../platform/map/fake'));
// Whether the start language's catalog is in, turned by hand (it is, unless a test says not).
const mockStart = { in: true, listeners: new Set<() => void>() };
// Jest hoists this call above the imports and lets the factory refer to outer variables whose
// names start with `mock`. mockStart is touched inside the callbacks and not by the factory
// itself, so it is already initialised when a component first reads it.
jest.mock('../i18n/instance', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  // Defined once, outside the hook: useSyncExternalStore subscribes again whenever it is given a
  // different function.
  const subscribe = (listener: () => void) => {
    mockStart.listeners.add(listener);
    return () => mockStart.listeners.delete(listener);
  };
  return {
    ...jest.requireActual('../i18n/instance'),
    useStartCatalogs: () => useSyncExternalStore(subscribe, () => mockStart.in),
  };
});
function setStartCatalogsIn(value: boolean) {
  // The value changes before the listeners run, because each of them reads the snapshot again at
  // once. With a shell mounted, the call belongs inside act.
  mockStart.in = value;
  for (const listener of mockStart.listeners) listener();
}

/**
 * The recorder is the one middleware here, so no effects run: an action such as logout is
 * recorded, reaches the reducers and goes no further.
 */
function renderShell() {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    // Recorded before it is passed on, which keeps the list in dispatch order even if handling one
    // action dispatches another.
    actions.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(recorder));
  render(
    <Provider store={store}>
      <AppContent />
    </Provider>,
  );
  const dispatch = (action: Action) =>
    act(async () => {
      store.dispatch(action);
    });
  const stackRoutes = () => {
    // The stack is nested in the MainScreen route of the root navigator. The result is undefined
    // while that route has no state of its own yet.
    const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'MainScreen');
    return main?.state?.routes.map((r) => r.name);
  };
  const typesOf = (creator: { type: string }) => actions.filter((a) => a.type === creator.type);
  return { store, dispatch, stackRoutes, typesOf };
}

/**
 * Waits for the guard before sending the verdict and for the home screen after it, so callers
 * start from a stack that holds just Dashboard.
 */
async function signedIn() {
  const shell = renderShell();
  await screen.findByTestId('login-guard');
  await shell.dispatch(authActions.loggedIn(true));
  await screen.findByTestId('home');
  return shell;
}

describe('login guard', () => {
  it.each([
    ['signed in', authActions.loggedIn(true), 'Dashboard'],
    ['signed out', authActions.loggedOut(), 'Authentification'],
  ])('%s: the stack holds that one route', async (_label, verdict, route) => {
    const { dispatch, stackRoutes, typesOf } = renderShell();
    expect(await screen.findByTestId('login-guard')).toBeTruthy();
    // The guard itself is not reported as a screen; the first report comes with the route that
    // replaces it.
    expect(typesOf(navigationActions.screenChanged)).toEqual([]);

    await dispatch(verdict);
    // An exact match, so it also proves that LoginGuard was replaced and not left underneath,
    // where going back would reach it.
    expect(stackRoutes()).toEqual([route]);
    expect(typesOf(navigationActions.screenChanged).map((a) => a.payload)).toContainEqual({
      screenName: route,
    });
  });

  it("waits for the start language's catalog before leaving", async () => {
    setStartCatalogsIn(false);
    const { dispatch, stackRoutes } = renderShell();
    await screen.findByTestId('login-guard');
    await dispatch(authActions.loggedOut());
    // The verdict is already in the store here; the missing catalog alone holds the guard in
    // place.
    expect(stackRoutes()).toEqual(['LoginGuard']);
    // Lets the guard go and also restores the flag for the tests that follow.
    await act(async () => setStartCatalogsIn(true));
    expect(stackRoutes()).toEqual(['Authentification']);
  });
});

describe('banners', () => {
  it('show above the stack whatever screen is on top, fed by the connectivity flags', async () => {
    const shell = await signedIn();
    expect(screen.queryByText('No internet connection')).toBeNull();
    await shell.dispatch(connectivityActions.networkDisconnected());
    await shell.dispatch(connectivityActions.locationDisabled());
    expect(screen.getByText('No internet connection')).toBeTruthy();
    fireEvent.press(screen.getByText('Location services disabled'));
    expect(shell.typesOf(connectivityActions.enableLocation)).toHaveLength(1);
    // Clears the network flag alone; the location flag was set separately and stays as it was.
    await shell.dispatch(connectivityActions.networkConnected());
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});

describe('home screen duties', () => {
  it('hands the stack navigation to the store, and goes to the language choice on logout', async () => {
    const { store, dispatch, stackRoutes } = await signedIn();
    expect(store.getState().navigation.rootNavigation).toEqual(
      expect.objectContaining({ navigate: expect.any(Function), reset: expect.any(Function) }),
    );
    // The same action led from the guard to Authentification; once the home screen is up it leads
    // to LanguageSelection.
    await dispatch(authActions.loggedOut());
    expect(stackRoutes()).toEqual(['LanguageSelection']);
  });
});

describe('drawer', () => {
  it('lists its six rows in order, with the unread badge only on support', async () => {
    const { dispatch } = await signedIn();
    const labels = [
      'Drawer home',
      'Drawer settings',
      'Drawer support',
      'Drawer FAQ',
      'Drawer bug report',
      'Drawer logout',
    ];
    expect(
      within(screen.getByTestId('drawer-content'))
        .getAllByLabelText(/^Drawer (?!profile|points)/)
        .map((e) => e.props.accessibilityLabel),
    ).toEqual(labels);
    expect(within(screen.getByLabelText('Drawer support')).queryByText('3')).toBeNull();
    await dispatch(supportActions.updateUnreadCount(3));
    expect(within(screen.getByLabelText('Drawer support')).getByText('3')).toBeTruthy();
    expect(within(screen.getByLabelText('Drawer FAQ')).queryByText('3')).toBeNull();
  });

  it('shows the shuttle rows when the feature list names them, each to its screen', async () => {
    const { dispatch, stackRoutes } = await signedIn();
    expect(screen.queryByLabelText('Drawer ride booking')).toBeNull();
    await dispatch(featuresActions.updateAvailableFeatures(['DUZIVUDODAZ_EDA']));
    expect(screen.getByLabelText('Drawer ride booking')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Drawer my rides'));
    // An empty act gives the navigation started by the press time to settle before the routes are
    // read.
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Dashboard', 'MyRides']);
    fireEvent.press(screen.getByLabelText('Drawer ride booking'));
    await act(async () => {});
    expect(stackRoutes()).toEqual(['Dashboard', 'MyRides', 'TripSearch']);
  });

  it('navigates inside the stack, back to a route already there, and dispatches logout', async () => {
    const { stackRoutes, typesOf } = await signedIn();
    fireEvent.press(screen.getByLabelText('Drawer settings'));
    expect(stackRoutes()).toEqual(['Dashboard', 'Settings']);
    // Home goes back to the home already in the stack rather than stacking a second one.
    fireEvent.press(screen.getByLabelText('Drawer home'));
    expect(stackRoutes()).toEqual(['Dashboard']);

    fireEvent.press(screen.getByLabelText('Drawer logout'));
    expect(typesOf(authActions.logout)).toHaveLength(1);
  });

  it('leads from the points to the gift shop and closes itself', async () => {
    const { dispatch, stackRoutes } = await signedIn();
    // The points button is drawn only for a numeric balance, so the account has to arrive before
    // it can be pressed.
    await dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
    await act(async () => navigationRef.dispatch(DrawerActions.openDrawer()));
    // React Navigation keeps an entry of type `drawer` in the history while the drawer is away
    // from its default status, here while it is open.
    const drawerOpen = () =>
      (navigationRef.getRootState()?.history ?? []).some(
        (entry) => (entry as { type?: string }).type === 'drawer',
      );
    expect(drawerOpen()).toBe(true);
    await act(async () => fireEvent.press(screen.getByLabelText('Drawer points')));
    expect(stackRoutes()).toEqual(['Dashboard', 'GiftCategories']);
    expect(drawerOpen()).toBe(false);
  });
});
