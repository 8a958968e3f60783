/*
 * Lists the rider's rides, each in a row that scrolls sideways to show a cancel action, and opens
 * the details of a pressed ride. The screen requests the list when it opens, reads everything from
 * the bookings state and hands plain callbacks down through the list to the rows. A cancellation
 * is only dispatched here; its end is noticed by watching the cancelling flag fall, which raises
 * an alert and, on success, requests the list again. The screen also reports cancellations begun
 * on the details screen, which shows no alert of its own.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  useWindowDimensions,
  View,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import { rideVehicle, ridePlaceLabel, type RideRecord } from '../../../domain/booking';
import type { Line, Ride } from '../../../domain/models';
import { useTranslation, dayjs, type Translate } from '../../../i18n';
import { alertLayer as defaultAlertLayer } from '../../../platform/alert';
import type { AlertLayer } from '../../../platform/alert/types';
import { bookingActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { Icon, ItemBoundary, LoadFailed, Text, colors } from '../../../ui';
import { BrowserRefreshButton, refreshableProps } from '../../shared/refreshable';
import { LineItem } from '../../shared/LineItem';

/** The line row of a ride: its car number and its two places. */
export function rideListLine(ride: RideRecord): Line {
  // A ride without a vehicle or car number gets an empty number, not a replacement text.
  return {
    id: ride.id,
    number: rideVehicle(ride)?.carNumber ?? '',
    firstStop: { name: ridePlaceLabel(ride.from) },
    lastStop: { name: ridePlaceLabel(ride.to) },
    type: 'BUS',
  };
}

/**
 * Both the width of the cancel action and the offset at which the row snaps open. The two must
 * stay equal, or the row comes to rest with the action cut off or not fully in view.
 */
const CANCEL_WIDTH = 90;

type RideRowProps = {
  ride: RideRecord;
  onPress: () => void;
  onCancelPress: () => void;
  t: Translate;
};

/**
 * The row and the line inside it get the same onPress, so a press on either opens the ride. The
 * cancel action lies outside that touchable and has its own handler. A departure time that does
 * not parse leaves the time blank instead of printing dayjs's "Invalid Date".
 */
export const RideRow = memo(function RideRow({ ride, onPress, onCancelPress, t }: RideRowProps) {
  const departure = dayjs(ride.departureTime);
  // Taken from the hook so that the row is laid out again after a rotation or window resize; a
  // fixed width would leave the cancel action showing or too far out.
  const { width } = useWindowDimensions();
  // A row as wide as the screen with its cancel action beyond the edge: swiping scrolls the
  // action in, the list's own scrolling needs no gesture library.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces={false}
      snapToOffsets={[0, CANCEL_WIDTH]}
      decelerationRate="fast"
    >
      <TouchableOpacity
        style={[styles.row, { width }]}
        onPress={onPress}
        testID={`ride-${ride.id}`}
      >
        <View style={styles.line}>
          <LineItem line={rideListLine(ride)} onPress={onPress} />
        </View>
        <View style={styles.when}>
          <Icon name="md-time" size={30} color={colors.PRIMARY} />
          <Text style={styles.time}>{departure.isValid() ? departure.format('HH:mm') : ''}</Text>
        </View>
      </TouchableOpacity>
      <TouchableOpacity
        style={styles.cancel}
        onPress={onCancelPress}
        accessibilityLabel="Ride cancel action"
      >
        <Icon name="close" size={40} color={colors.WHITE} />
        <Text style={styles.cancelText}>{t('Annuler')}</Text>
      </TouchableOpacity>
    </ScrollView>
  );
});

type RideListProps = {
  loading: boolean;
  rides: RideRecord[];
  onRefresh: () => void;
  onItemPress: (ride: RideRecord) => void;
  onCancelPress: (ride: RideRecord) => void;
  t: Translate;
};

/**
 * Draws the rows and offers refreshing through both the header button and the list's own refresh
 * props, with the same loading flag and callback. Ride ids serve as keys, so they must be unique
 * within the list. Each row sits in its own ItemBoundary, which is given the record it wraps.
 */
export function RideList({
  loading,
  rides,
  onRefresh,
  onItemPress,
  onCancelPress,
  t,
}: RideListProps) {
  return (
    <FlatList
      data={rides}
      keyExtractor={(ride) => ride.id}
      renderItem={({ item }) => (
        <ItemBoundary name="Rides" record={item}>
          <RideRow
            ride={item}
            onPress={() => onItemPress(item)}
            onCancelPress={() => onCancelPress(item)}
            t={t}
          />
        </ItemBoundary>
      )}
      ItemSeparatorComponent={Rule}
      ListHeaderComponent={
        <BrowserRefreshButton onRefresh={onRefresh} refreshing={loading} label="Refresh rides" />
      }
      {...refreshableProps(loading, onRefresh)}
      accessibilityLabel="Rides list"
    />
  );
}

function Rule() {
  return <View style={styles.rule} />;
}

/**
 * One shared empty list. A new [] on each selection would differ by reference, and the shallow
 * comparison would then render the screen after every store change while no rides are held.
 */
const NONE: RideRecord[] = [];

/**
 * Builds a new object on each call, so it has to be used with shallowEqual. A null list means none
 * is held, while an empty one is a loaded answer. An error with rides held, such as a failed
 * cancellation, does not count as a failed load, and the rows stay in place.
 */
const selectRides = (state: RootState) => ({
  loading: state.bookings.loading,
  rides: (state.bookings.rides as RideRecord[] | null) ?? NONE,
  cancelling: state.bookings.cancelling,
  // No list after a request that failed: that failure, not an empty list.
  failed: state.bookings.rides === null && state.bookings.error != null,
});

type Props = MainStackScreenProps<'MyRides'> & { alertLayer?: AlertLayer };

export function MyRides({ navigation, alertLayer = defaultAlertLayer }: Props) {
  const { t } = useTranslation('ride-booking');
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const { loading, rides, cancelling, failed } = useSelector(selectRides, shallowEqual);

  // The title is set from here because its text needs the translation hook.
  useEffect(() => {
    navigation.setParams({ title: t('Mes réservations') });
    dispatch(bookingActions.requestRides());
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every end of a cancellation, also one started on the details screen above.
  const wasCancelling = useRef(cancelling);
  // Runs also when t or another dependency changes, but the flag recorded by the previous run
  // keeps an outcome from being reported twice.
  useEffect(() => {
    const ended = wasCancelling.current && !cancelling;
    // Must come before the return below. The run that sees the flag rise also returns there, and
    // without this record the later fall from true to false would go unnoticed.
    wasCancelling.current = cancelling;
    if (!ended) return;
    // Read at this moment instead of being selected, so that a change of the error alone neither
    // renders the screen nor runs this effect.
    if (store.getState().bookings.error) {
      alertLayer.alert(
        t('Erreur'),
        t('Une erreur est survenue lors de la suppression'),
        [{ text: 'OK' }],
        { cancelable: false },
      );
    } else {
      alertLayer.alert(t('Succès'), t('Réservation annulée'), [{ text: 'OK' }], {
        cancelable: false,
      });
      // Brings the list up to date with the cancellation. After a failure the held list is kept
      // and nothing is requested.
      dispatch(bookingActions.requestRides());
    }
  }, [cancelling, store, alertLayer, t, dispatch]);

  const refresh = useCallback(() => dispatch(bookingActions.requestRides()), [dispatch]);
  const open = useCallback(
    (ride: RideRecord) => navigation.navigate('MyRideDetails', { ride: ride as Ride }),
    [navigation],
  );
  // Asks the store for the flag, so the callback stays the same while a cancellation runs and
  // still sees a flag set since the last render. The alert is left to the effect above, when the
  // cancellation ends.
  const cancel = useCallback(
    (ride: RideRecord) => {
      // One cancellation at a time, so that each outcome is shown.
      if (store.getState().bookings.cancelling) return;
      dispatch(bookingActions.cancelRide(ride.id));
    },
    [dispatch, store],
  );

  // A retry hides the failure message as soon as loading starts. The list is drawn in either case,
  // so its refresh controls remain available below the message.
  return (
    <View style={styles.page}>
      {failed && !loading ? (
        <LoadFailed
          message={t("Vos réservations n'ont pas pu être chargées.")}
          retryLabel={t('Réessayer')}
          onRetry={refresh}
          testID="rides-load-failed"
        />
      ) : null}
      <RideList
        loading={loading}
        rides={rides}
        onRefresh={refresh}
        onItemPress={open}
        onCancelPress={cancel}
        t={t}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.WHITE },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 6,
    backgroundColor: colors.WHITE,
  },
  line: { flexBasis: '80%', flexGrow: 1 },
  when: { flexDirection: 'row', alignItems: 'center' },
  time: { marginLeft: 4, color: colors.PRIMARY, fontSize: 15 },
  cancel: {
    width: CANCEL_WIDTH,
    backgroundColor: colors.RED_CANCEL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancelText: { color: colors.WHITE },
  rule: { height: 0.5, backgroundColor: colors.GREY, marginHorizontal: 15 },
});
