/*
 * Lists the scheduled trips behind a search form and opens the booking screen for the one pressed.
 * The trips are requested once when the screen opens and again on each refresh, both times without
 * a period or filter. Results come back through the bookings state, and presses travel from the
 * row through the list to the screen's navigation. The form is only displayed: nothing typed into
 * it reaches the request or the list.
 */
import React, { memo, useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import type { BookingTrip } from '../../../domain/booking';
import type { Line, ScheduledTrip } from '../../../domain/models';
import { useTranslation, dayjs, type Translate } from '../../../i18n';
import { bookingActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { CardScreenLayout, Icon, ItemBoundary, Text, colors } from '../../../ui';
import { BrowserRefreshButton, refreshableProps } from '../../shared/refreshable';
import { LineItem } from '../../shared/LineItem';
import { RouteSearchForm } from '../../transit/itineraries/RouteSearchForm';

/** The line row of a trip: its car number (or "Non assigné", translated) and its two ends. */
export function tripListLine(trip: BookingTrip, t: Translate): Line {
  // The number uses || and not ??, so an empty car number gets the replacement text as well as a
  // missing vehicle. The id becomes a string, or an empty one when the trip has none.
  return {
    id: String(trip.id ?? ''),
    number: trip.vehicle?.carNumber || t('Non assigné'),
    firstStop: { name: trip.from?.name },
    lastStop: { name: trip.to?.name },
    type: 'BUS',
  };
}

/**
 * The id alone does not identify a row, since one trip may be listed for several departures. Trip
 * "trip-1" on two days gives two keys, because the departure time is part of each; with equal keys
 * React could mix up the rows.
 */
const tripKey = (trip: BookingTrip) => `${trip.id}-${trip.departureTime}`;

type TripItemProps = { trip: BookingTrip; onPress: () => void; t: Translate };

/**
 * The line inside the row receives the same onPress, so a press on it opens the trip just as one
 * elsewhere in the row does. The date is written by dayjs as day and short month, such as "6 mars"
 * in French, above the time.
 */
export const TripItem = memo(function TripItem({ trip, onPress, t }: TripItemProps) {
  const departure = dayjs(trip.departureTime);
  return (
    <TouchableOpacity style={styles.item} onPress={onPress} testID={`trip-${tripKey(trip)}`}>
      <View style={styles.line}>
        <LineItem line={tripListLine(trip, t)} onPress={onPress} />
      </View>
      <View style={styles.side}>
        <Icon name="ios-star-outline" size={20} color={colors.GREY} />
        <View style={styles.when}>
          <Icon name="md-time" size={12} color={colors.PRIMARY} />
          <View style={styles.whenTexts}>
            <Text style={styles.whenText}>{departure.format('D MMM')}</Text>
            <Text style={styles.whenText}>{departure.format('HH:mm')}</Text>
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
});

type TripListProps = {
  loading: boolean;
  trips: BookingTrip[];
  onRefresh: () => void;
  onItemPress: (trip: BookingTrip) => void;
  t: Translate;
};

/**
 * Keeps the trips in the order received, without sorting or removing repeats. The header button
 * and the list's own refresh props share one callback and one loading flag. Each row is wrapped in
 * its own ItemBoundary together with its record.
 */
export function TripList({ loading, trips, onRefresh, onItemPress, t }: TripListProps) {
  return (
    <FlatList
      data={trips}
      keyExtractor={tripKey}
      renderItem={({ item }) => (
        <ItemBoundary name="Trips" record={item}>
          <TripItem trip={item} onPress={() => onItemPress(item)} t={t} />
        </ItemBoundary>
      )}
      ItemSeparatorComponent={Rule}
      ListHeaderComponent={
        <BrowserRefreshButton
          onRefresh={onRefresh}
          refreshing={loading}
          label="Refresh scheduled trips"
        />
      }
      {...refreshableProps(loading, onRefresh)}
      accessibilityLabel="Trips list"
    />
  );
}

/**
 * Declared at module level so that the list gets the same component on each render; one defined
 * inside TripList would be a new type every time and be mounted again.
 */
function Rule() {
  return <View style={styles.rule} />;
}

/**
 * The loading flag is the same field of the bookings state that the rides list reads; it is not
 * kept separately for trips.
 */
const selectTrips = (state: RootState) => ({
  loading: state.bookings.loading,
  trips: state.bookings.trips as BookingTrip[],
});

type Props = MainStackScreenProps<'TripSearch'>;

export function TripSearch({ navigation }: Props) {
  const { t } = useTranslation('ride-booking');
  const dispatch = useDispatch();
  // The selector returns a new object each time. The shallow comparison looks at its two fields
  // instead, so changes elsewhere in the store do not render this screen.
  const { loading, trips } = useSelector(selectTrips, shallowEqual);

  // The title is set from the screen because its text comes from the translation hook. Trips
  // already held in the store are drawn at once, while the new request runs.
  useEffect(() => {
    navigation.setParams({ title: t('Voyages prévus') });
    dispatch(bookingActions.requestTrips());
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => dispatch(bookingActions.requestTrips()), [dispatch]);
  // The whole trip travels in the route params, not just its id, which would not say which
  // departure was pressed.
  const open = useCallback(
    (trip: BookingTrip) => navigation.navigate('Booking', { trip: trip as ScheduledTrip }),
    [navigation],
  );

  // The list goes into the layout's background and the form is its child. The form is told not to
  // focus the arrival input, since opening the keyboard would cover the list the rider came to
  // see.
  return (
    <CardScreenLayout
      topSectionHeight="13%"
      backgroundContent={
        <View style={styles.panel}>
          <TripList loading={loading} trips={trips} onRefresh={refresh} onItemPress={open} t={t} />
        </View>
      }
    >
      <RouteSearchForm
        autoFocusArrival={false}
        defaultToMyPosition={false}
        displaySubmitButton={false}
      />
    </CardScreenLayout>
  );
}

/**
 * The line starts from 80% of the row and may grow, which leaves the narrow column at the end for
 * the date and time.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colors.WHITE, marginTop: 10 },
  item: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 6 },
  line: { flexBasis: '80%', flexGrow: 1 },
  side: { alignItems: 'flex-end' },
  when: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  whenTexts: { marginLeft: 4, alignItems: 'flex-end' },
  whenText: { color: colors.PRIMARY, fontSize: 12 },
  rule: { height: 0.5, backgroundColor: colors.GREY, marginHorizontal: 15 },
});
