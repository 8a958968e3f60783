/*
 * Draws the rider's home screen and ties it to the store and the navigator. Feature flags from the
 * store decide whether the two tabs and the route search appear, while the chosen tab is local
 * state. Child components report taps through callbacks that become navigations here. Beside the
 * drawing, effects signal the tour, ask for the points account, pass the navigator on through an
 * action and react to a logout by resetting the navigation.
 */
import React, { memo, useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import type { ServedStop, UpcomingTrip } from '../../domain/tripCut';
import { useTranslation } from '../../i18n';
import { alertLayer as defaultAlertLayer } from '../../platform/alert';
import type { AlertLayer } from '../../platform/alert/types';
import { gameActions, navigationActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { BaseButton, colors, withTour, withTourRegistration } from '../../ui';
import { QuickRouteSearch, type RouteDestination } from '../shared/placeSearch/QuickRouteSearch';
import { DemandsList } from './demands/DemandsList';
import { followedLine } from './followedLine';
import { HomeAddressOnboarding } from './home/HomeAddressOnboarding';
import { HomeHeader } from './home/HomeHeader';
import { QrCodeSheet } from './home/QrCodeSheet';
import { ReferralOffer, ReferralReward } from './home/ReferralNotices';
import { useFirstTripsTab } from './home/useFirstTripsTab';
import { TransitShortcuts } from '../shared/TransitShortcuts';
import { UpcomingTrips } from './UpcomingTrips';

export type HomeTab = 'trips' | 'demands';

const TOUR_DELAY_MS = 500;
const TABS_FEATURE = 'DUZIVUDODAZ_EDA';
const ROUTE_SEARCH_FEATURE = 'PUBLIC_TRANSPORT_INFO';

const selectLoggedIn = (state: RootState) => state.auth.loggedIn;
const selectActiveCountry = (state: RootState) => state.zones.activeCountry;
/**
 * Reduced to a boolean so that one dialog directly replacing another leaves the value true and
 * does not count as a close.
 */
const selectDialogOpen = (state: RootState) => !!state.ui.openDialog;
/**
 * Builds a selector for one feature name; a missing feature list counts as the feature being off.
 * Call it at module level, as below: calling it inside a component would make a new selector at
 * each render.
 */
const selectHasFeature = (feature: string) => (state: RootState) =>
  (state.features.availableFeatures ?? []).includes(feature);
const selectShowsTabs = selectHasFeature(TABS_FEATURE);
const selectShowsRouteSearch = selectHasFeature(ROUTE_SEARCH_FEATURE);

// The screen redraws for its tabs (the first trips switch to theirs): the parts beside the tabs
// redraw only for their own props and state.
const Header = memo(HomeHeader);
const Shortcuts = memo(TransitShortcuts);
const RouteSearch = memo(QuickRouteSearch);
const AddressOnboarding = memo(HomeAddressOnboarding);
const QrSheet = memo(QrCodeSheet);
const Offer = memo(ReferralOffer);
const Reward = memo(ReferralReward);

type HomeProps = MainStackScreenProps<'Dashboard'> & {
  onTourReady?: () => void;
  /** Native alerts; the platform's unless a test hands another. */
  alert?: AlertLayer;
};

/** Signals the tour wrappers when the screen opens and each time the global dialog closes. */
function useTourSignal(onTourReady: (() => void) | undefined) {
  // The store itself is kept so that the timer below can read the dialog state at the moment it
  // fires, not the state of the render that started it.
  const store = useStore<RootState>();
  const dialogOpen = useSelector(selectDialogOpen);
  // Starts from the current value, so opening the screen with no dialog is not taken for a close,
  // while a dialog already open at that time still gives a signal when it closes.
  const dialogWasOpen = useRef(dialogOpen);
  // An effect event calls the latest `onTourReady` without being a dependency, so a new callback
  // from the parent does not start the timer again.
  const signal = useEffectEvent(() => onTourReady?.());

  useEffect(() => {
    // Not cancelled when the screen leaves: the wrappers ignore a late signal.
    setTimeout(() => {
      if (!selectDialogOpen(store.getState())) signal();
    }, TOUR_DELAY_MS);
  }, [store]);

  // Covers what the timer skips: with a dialog open from 200 ms to 900 ms, the timer at 500 ms
  // stays silent and the close at 900 ms signals. The ref is updated after the comparison, because
  // updating it first would hide the fall from open to closed.
  useEffect(() => {
    if (dialogWasOpen.current && !dialogOpen) signal();
    dialogWasOpen.current = dialogOpen;
  }, [dialogOpen]);
}

/** Asks for the points account when the rider is signed in, at the opening or at a sign-in. */
function usePointsAccount(loggedIn: boolean | null) {
  const dispatch = useDispatch();
  const activeCountry = useSelector(selectActiveCountry);
  // Reads the country when the effect runs. Without an active country nothing is sent, and a
  // change of country alone does not trigger a request, as the effect depends on `loggedIn` only.
  const request = useEffectEvent(() => {
    if (activeCountry) dispatch(gameActions.requestAccount());
  });
  useEffect(() => {
    // The strict test leaves out `null`, the third value `loggedIn` can have, as well as `false`.
    if (loggedIn === true) request();
  }, [loggedIn]);
}

function Home({ navigation, onTourReady, alert = defaultAlertLayer }: HomeProps) {
  const { t } = useTranslation('home');
  const dispatch = useDispatch();
  const loggedIn = useSelector(selectLoggedIn);
  const showsTabs = useSelector(selectShowsTabs);
  const showsRouteSearch = useSelector(selectShowsRouteSearch);
  // Kept even while the tabs are hidden by their feature flag. It starts on the demands, and
  // `useFirstTripsTab` gets a callback that can move it to the trips.
  const [activeTab, setActiveTab] = useState<HomeTab>('demands');

  useTourSignal(onTourReady);
  usePointsAccount(loggedIn);
  useFirstTripsTab(() => setActiveTab('trips'));

  // The workers navigate with this screen's navigator.
  useEffect(() => {
    dispatch(navigationActions.updateRootNavigation(navigation));
  }, [navigation, dispatch]);

  // A logout takes the rider back to the language choice; no stored sign-in at start is none.
  const wasSignedIn = useRef(false);
  // Going from `null` to `false` does nothing, since the ref was never set; going from `true` to
  // `false` resets. The ref is cleared before the reset, so a rerun caused by a new `navigation`
  // while still signed out does not reset again. A reset replaces the whole stack, so going back
  // cannot return to this screen.
  useEffect(() => {
    if (loggedIn === true) wasSignedIn.current = true;
    if (loggedIn === false && wasSignedIn.current) {
      wasSignedIn.current = false;
      navigation.reset({ index: 0, routes: [{ name: 'LanguageSelection' }] });
    }
  }, [loggedIn, navigation]);

  // This and the callbacks below are memoised because they are props of memoised children: an
  // inline arrow would be a new prop at each render and make those children redraw at every tab
  // switch.
  const openDemandForm = useCallback(() => navigation.navigate('DemandForm'), [navigation]);
  const onTripSelect = useCallback(
    (trip: UpcomingTrip, boardingStop: ServedStop) =>
      navigation.navigate('LiveTracking', { line: followedLine(trip, boardingStop) }),
    [navigation],
  );
  // The destination is optional: called with none, it opens the routes screen with `arrival`
  // undefined.
  const openRoutes = useCallback(
    (arrival?: RouteDestination) => navigation.navigate('Routes', { arrival }),
    [navigation],
  );
  const openDrawer = useCallback(() => navigation.openDrawer(), [navigation]);
  const openSettings = useCallback(() => navigation.navigate('Settings'), [navigation]);

  // One list is mounted at a time: choosing the other tab unmounts the current list and drops its
  // local state, including a new demand still waiting inside `DemandsList`. With the tabs feature
  // off, neither list is mounted.
  return (
    <View style={styles.container} testID="home">
      <Header onMenuPress={openDrawer} onUserPress={openSettings} />

      <View style={styles.panel}>
        <Shortcuts navigation={navigation} />
        {showsTabs ? (
          <>
            <View style={styles.tabs}>
              {(
                [
                  ['trips', 'Mes trajets', 'My trips button'],
                  ['demands', 'Mes demandes', 'My demands button'],
                ] as const
              ).map(([tab, title, label]) => (
                <BaseButton
                  key={tab}
                  title={t(title)}
                  accessibilityLabel={label}
                  accessibilityState={{ selected: activeTab === tab }}
                  inverted={activeTab !== tab}
                  rounded
                  onPress={() => setActiveTab(tab)}
                  style={styles.tab}
                />
              ))}
            </View>
            <View style={styles.tabContent}>
              {activeTab === 'trips' ? (
                <UpcomingTrips onTripSelect={onTripSelect} />
              ) : (
                <DemandsList onNewDemandCreate={openDemandForm} />
              )}
            </View>
          </>
        ) : null}
        {showsRouteSearch ? <RouteSearch onRoutesNavigate={openRoutes} /> : null}
      </View>

      <AddressOnboarding navigation={navigation} alert={alert} />
      <QrSheet />
      <Offer onOpenDemandForm={openDemandForm} />
      <Reward />
    </View>
  );
}

/** The signed-in home screen: greeting, the trips and demands tabs, the QR code and notices. */
export default withTour('Home_v2')(withTourRegistration('Home')(Home));

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.PRIMARY },
  panel: {
    flex: 1,
    backgroundColor: colors.BACKGROUND,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  tabs: { flexDirection: 'row', marginBottom: 12 },
  tab: { flex: 1, marginHorizontal: 4 },
  tabContent: { flex: 1 },
});
