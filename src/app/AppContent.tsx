/*
 * Lays out the app around the navigation container: dialog and banners before it, overlays, popups
 * and alerts after it, several behind error boundaries of their own so that a failure in one
 * leaves the rest drawn. State changes of the container go through navigationRef and its callbacks
 * to the screen tracker, the browser history and the first-screen signal. The tracker turns them
 * into store actions and analytics calls. The store must be provided above this component.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { useStore } from 'react-redux';

import { exposeTestHooks } from '../config';
import { firstScreenDrawn } from '../effects/lib/firstScreen';
import { useLayoutDirection } from '../i18n';
import { analytics } from '../platform/analytics';
import { AlertHost } from '../platform/alert';
import { navigationActions } from '../state/actions';
import { ConnectedLocationBanner } from '../ui/banners/LocationBanner';
import { ConnectedNetworkBanner } from '../ui/banners/NetworkBanner';
import { GlobalDialog } from '../ui/dialog/GlobalDialog';
import { preloadSvg } from '../ui/svg';
import { ErrorBoundary } from './ErrorBoundary';
import { startBrowserHistory } from './navigation/browserHistory';
import { createScreenTracker } from './navigation/screenTracking';
import { DriverChatModal } from './overlays/DriverChatModal';
import { RootOverlay } from './overlays/RootOverlay';
import { TripRatingPopup } from './overlays/TripRatingPopup';
import { RootDrawer } from './RootDrawer';

/**
 * One ref for the whole module, shared by the container, the history callbacks and the tests, so
 * one AppContent should be mounted at a time.
 */
export const navigationRef = createNavigationContainerRef();

// Browser tests read the navigation state; production builds only when built with TEST_HOOKS.
if (exposeTestHooks) {
  (globalThis as { __APP_NAVIGATION__?: unknown }).__APP_NAVIGATION__ = navigationRef;
}

/** Once the session check has left for the rider's first screen, after that screen's frame. */
function noteFirstScreen() {
  // Undefined until the container has a route. This runs on every state change, so
  // firstScreenDrawn can be called again on later navigations.
  const route = (navigationRef.getCurrentRoute() as { name: string } | undefined)?.name;
  if (route === undefined || route === 'LoginGuard') return;
  // The frame callback runs before the paint; the zero timeout inside it puts the call after that
  // frame's work.
  requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0));
}

export function AppContent() {
  const store = useStore();
  // The ref keeps the tracker of the first render, so what it remembers between state changes
  // survives re-renders.
  const tracker = useRef(
    createScreenTracker({
      screenChanged: (screenName) => store.dispatch(navigationActions.screenChanged(screenName)),
      setCurrentScreen: (screenName) => analytics.setCurrentScreen(screenName),
      platform: Platform.OS,
    }),
  ).current;
  // Memoised to keep the same object across renders; disabled, the container leaves the browser's
  // document title alone.
  const documentTitle = useMemo(() => ({ enabled: false }), []);
  const history = useRef<ReturnType<typeof startBrowserHistory> | null>(null);
  useEffect(() => {
    const started = startBrowserHistory({
      // The history may ask before the container is ready, and then gets undefined instead of a
      // state.
      getRootState: () => (navigationRef.isReady() ? navigationRef.getRootState() : undefined),
      goBack: () => {
        // Going back with nothing to go back to would be an action that no navigator handles.
        if (navigationRef.canGoBack()) navigationRef.goBack();
      },
    });
    history.current = started;
    return () => {
      started.stop();
      history.current = null;
    };
  }, []);
  // The navigation reads the direction from I18nManager on phones only; in a browser it is told.
  const direction = useLayoutDirection();
  useEffect(preloadSvg, []);

  return (
    <GestureHandlerRootView style={styles.container} {...localeProps(direction)}>
      <StatusBar translucent backgroundColor="rgba(0, 0, 0, 0.2)" />
      <ErrorBoundary name="GlobalDialog">
        <GlobalDialog />
      </ErrorBoundary>
      {/* Above the stack, whatever screen is on top. */}
      <ConnectedNetworkBanner />
      <ConnectedLocationBanner />
      <NavigationContainer
        ref={navigationRef}
        documentTitle={documentTitle}
        direction={Platform.OS === 'web' ? direction : undefined}
        onReady={() => {
          tracker.setInitialState(navigationRef.getRootState());
          // A child's effects run before its parent's, so the container can be ready before the
          // history exists; the optional call skips it then. The history can still read the state
          // through getRootState.
          history.current?.follow(navigationRef.getRootState());
        }}
        onStateChange={(state) => {
          tracker.onStateChange(state);
          history.current?.follow(state);
          noteFirstScreen();
        }}
      >
        <RootDrawer />
      </NavigationContainer>
      <View style={styles.overlay} pointerEvents="box-none">
        <ErrorBoundary name="RootOverlay">
          <RootOverlay />
        </ErrorBoundary>
      </View>
      <ErrorBoundary name="TripRatingPopup">
        <TripRatingPopup />
      </ErrorBoundary>
      <ErrorBoundary name="DriverChatModal">
        <DriverChatModal />
      </ErrorBoundary>
      <ErrorBoundary name="AlertHost">
        <AlertHost />
      </ErrorBoundary>
    </GestureHandlerRootView>
  );
}

/**
 * In a browser the views resolve start and end (margins, paddings, borders) by the direction of
 * the nearest view that declares one: the root declares the app's.
 */
function localeProps(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

/**
 * The overlay has no size of its own and sits out of the flow, so it takes no room from the
 * navigation; with box-none its own box does not catch touches, while its children can.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  overlay: { position: 'absolute' },
});
