/*
 * Lays out the rider's picture, the editor and a modal for choosing the home address. The editor's
 * home row dispatches startOnboarding, which raises a flag in the store; the modal shows while
 * that flag is up and this screen has focus. Confirming or cancelling dispatches finishOnboarding
 * to lower it, so the open state lives in the store and not in this component.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { placesActions, tripsActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { BackButton, colors } from '../../ui';
import { ModalCard } from '../../ui/sheet';
import { LazyHomeAddressPicker } from '../shared/placeSearch/LazyHomeAddressPicker';
import { useScreenFocus, type FocusSource } from '../shared/useScreenFocus';
import { ProfileEditor } from './ProfileEditor';
import { ProfilePicture } from './ProfilePicture';

/**
 * A missing passenger and a passenger without an address both give null.
 */
const selectAddress = (state: RootState) => state.trips.passenger?.address ?? null;
const selectPosition = (state: RootState) => state.tracking.myPosition;
const selectOnboardingOpen = (state: RootState) => state.trips.onboardingOpen;

/** The rider's picture, names, home address and language. */
export default function Profile({
  navigation,
}: {
  navigation: FocusSource & { goBack: () => void };
}) {
  const dispatch = useDispatch();
  const address = useSelector(selectAddress);
  const myPosition = useSelector(selectPosition);
  const onboardingOpen = useSelector(selectOnboardingOpen);
  // Only while this screen is on top: a picker opened here must not open on another screen.
  const focused = useScreenFocus(navigation);

  return (
    <View style={styles.screen} testID="profile">
      <View style={styles.back}>
        <BackButton navigation={navigation} />
      </View>
      <ProfilePicture />
      <ProfileEditor
        address={address}
        onEditHomePress={() => dispatch(tripsActions.startOnboarding())}
      />
      <ModalCard visible={onboardingOpen && focused} testID="profile-home-address-modal">
        <LazyHomeAddressPicker
          myPosition={myPosition}
          onConfirmPlace={(place) => {
            // The place is stored first, while the picker is still open, and the flag is lowered
            // after it. Cancelling takes the second step alone, so the old address stays.
            dispatch(placesActions.definePlace('home', place));
            dispatch(tripsActions.finishOnboarding());
          }}
          onCancel={() => dispatch(tripsActions.finishOnboarding())}
        />
      </ModalCard>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  back: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'flex-start' },
});
