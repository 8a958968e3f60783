/*
 * Puts the main stack and the profile screen in a drawer whose panel loads on its own and fails
 * inside its own error boundary. The login state, read from the store, decides where a swipe may
 * open the panel, while the unread count and the features are handed to the panel. A press on a
 * section runs through a handler built from callbacks that close the drawer, open a stack route or
 * dispatch an action.
 */
import React, { useMemo, type ComponentProps } from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { useSelector, useStore } from 'react-redux';

import { alertLayer } from '../platform/alert';
import { supportChat } from '../platform/supportChat';
import { authActions, onboardingActions } from '../state/actions';
import type { RootState } from './store';
import type { DrawerContent as DrawerContentComponent } from './DrawerContent';
import { ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { MainStack } from './MainStack';
import { createSectionHandler, openStackRoute } from './navigation/drawerSections';
import { drawerLockMode } from './navigation/drawerLock';
import type { RootDrawerParamList } from '../screens/routes';
import { stackRoutes } from './routes';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

// The sign-in needs no drawer: its panel's code comes with the home screen's.
const DrawerContent = lazyScreen<ComponentProps<typeof DrawerContentComponent>>(
  () => import('./DrawerContent'),
  'DrawerContent',
  { early: true },
);

/**
 * The drawer reuses the component the stack has under this name. The table must keep its 'Profile'
 * entry: without it, reading `.component` throws while this module loads.
 */
const ProfileScreen = stackRoutes.find((route) => route.name === 'Profile')!.component;

export function RootDrawer() {
  // Dispatched through the store at press time, so that tools wrapping its dispatch see them.
  const store = useStore<RootState>();
  // Null until the session check settles; both swipe rules below treat that like signed out.
  const loggedIn = useSelector((state: RootState) => state.auth.loggedIn);
  const unreadCount = useSelector((state: RootState) => state.support.unreadCount);
  const features = useSelector((state: RootState) => state.features.availableFeatures);

  // The name is that of the route focused inside the nested stack, undefined until that stack has
  // a state, which counts as locked. With `loggedIn` true, 'Dashboard' allows the swipe and
  // 'LoginGuard' does not. The callback closes over `loggedIn`, so it has to stay in the
  // dependencies or the rule would keep an old login state.
  const mainScreenOptions = useMemo(
    () =>
      ({ route }: { route: RouteProp<RootDrawerParamList, 'MainScreen'> }) => ({
        drawerLabel: 'Accueil',
        swipeEnabled: drawerLockMode(getFocusedRouteNameFromRoute(route), loggedIn) === 'unlocked',
      }),
    [loggedIn],
  );

  // Swiping is off by default and both screens set their own rule, so a screen added without
  // `swipeEnabled` could not be swiped open.
  return (
    <Drawer.Navigator
      initialRouteName="MainScreen"
      defaultStatus="closed"
      screenOptions={{ headerShown: false, swipeEnabled: false }}
      drawerContent={({ navigation }) => (
        <ErrorBoundary name="DrawerContent">
          <DrawerContent
            navigation={navigation}
            unreadCount={unreadCount}
            features={features}
            onSectionPress={createSectionHandler({
              closeDrawer: () => navigation.closeDrawer(),
              navigateInStack: (screen, params) => openStackRoute(navigation, screen, params),
              logout: () => store.dispatch(authActions.logout()),
              shareApp: () => store.dispatch(onboardingActions.shareApp()),
              supportChat,
              alert: alertLayer,
            })}
          />
        </ErrorBoundary>
      )}
    >
      <Drawer.Screen name="MainScreen" component={MainStack} options={mainScreenOptions} />
      <Drawer.Screen
        name="Profile"
        component={ProfileScreen}
        options={{ drawerLabel: 'Accueil', swipeEnabled: loggedIn === true }}
      />
    </Drawer.Navigator>
  );
}
