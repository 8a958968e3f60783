/*
 * Shows one ride, taken from the route params, with a button that cancels it. Pressing the button
 * leaves the screen at once, without waiting for the outcome or reporting it here. The cancelling
 * flag in the store keeps a second cancellation from starting, and an effect closes the screen
 * when one ends while it is still in front.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import type { RideRecord } from '../../../domain/booking';
import { useTranslation } from '../../../i18n';
import { bookingActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { AppButton, BusPicture, colors } from '../../../ui';
import { RideDetailsCard } from './RideDetailsCard';

type Props = MainStackScreenProps<'MyRideDetails'>;

const selectCancelling = (state: RootState) => state.bookings.cancelling;

export function MyRideDetails({ route, navigation }: Props) {
  const { t } = useTranslation('ride-booking');
  const ride = route.params.ride as RideRecord;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const cancelling = useSelector(selectCancelling);

  // The flag as the last effect run saw it. Starting from the current value lets a cancellation
  // already running at mount count when it ends.
  const wasCancelling = useRef(cancelling);
  useEffect(() => {
    // Only the change from true to false closes the screen. Once cancel has gone back, isFocused
    // keeps this from going back a second time and closing the screen beneath.
    if (wasCancelling.current && !cancelling && navigation.isFocused()) navigation.goBack();
    wasCancelling.current = cancelling;
  }, [cancelling, navigation]);

  const cancel = () => {
    // Read from the store at press time, not from the last render, so that a flag set in between
    // still counts.
    if (!store.getState().bookings.cancelling) dispatch(bookingActions.cancelRide(ride.id));
    navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <View style={styles.picture}>
        <BusPicture width={120} height={120} />
      </View>
      <View style={styles.card}>
        <RideDetailsCard ride={ride} />
      </View>
      <AppButton
        title={t('Annuler')}
        color={colors.RED_CANCEL}
        titleColor={colors.WHITE}
        style={styles.bar}
        onPress={cancel}
        accessibilityLabel="Ride cancel button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'space-between', backgroundColor: colors.LIGHT_GREY },
  picture: { alignItems: 'center', paddingTop: 20 },
  card: { backgroundColor: colors.WHITE, margin: 15, padding: 20, borderRadius: 10 },
  bar: { height: 60, justifyContent: 'center' },
});
