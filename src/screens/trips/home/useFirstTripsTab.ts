import { useEffect, useState } from 'react';
import { shallowEqual, useStore } from 'react-redux';

import type { RootState } from '../../../state/rootReducer';

/** What the home screen reads of the store; a change of any of them may make the switch. */
const selectHomeInputs = (state: RootState) => ({
  loggedIn: state.auth.loggedIn,
  activeCountry: state.zones.activeCountry,
  openDialog: state.ui.openDialog,
  upcomingTrips: state.trips.upcomingTrips,
  passenger: state.trips.passenger,
  onboardingOpen: state.trips.onboardingOpen,
  myPosition: state.tracking.myPosition,
  profile: state.profile.profile,
  qrModalOpened: state.payment.qrModalOpened,
  availableFeatures: state.features.availableFeatures,
  pendingInviteLink: state.analytics.pendingInviteLink,
  referralEligibilityModalOpened: state.auth.referralEligibilityModalOpened,
  referralPrizeModalOpened: state.auth.referralPrizeModalOpened,
  referralPrizeAmount: state.auth.referralPrizeAmount,
  unreadCount: state.support.unreadCount,
});

/**
 * Calls `onFirstTrips` once in the screen's life: at the first change of the screen's inputs
 * after which trips are listed. Trips already listed when the screen opens wait for a change.
 * It watches the store without drawing the screen again.
 */
export function useFirstTripsTab(onFirstTrips: () => void) {
  const store = useStore<RootState>();
  const [opening] = useState(() => selectHomeInputs(store.getState()));
  useEffect(() => {
    let seen = opening;
    const unsubscribe = store.subscribe(() => {
      const now = selectHomeInputs(store.getState());
      if (shallowEqual(seen, now)) return;
      seen = now;
      if (now.upcomingTrips.length === 0) return;
      unsubscribe();
      onFirstTrips();
    });
    return unsubscribe;
    // One watch for the screen's life; the switch it makes does not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
}
