/*
 * Draws the rider's trips and hands the pressed one to its caller. Trips, passenger, loading and
 * error come from the store; `riderTrips` turns them into cuts, each with a part to show and a
 * longer part to follow. The first cut becomes the card in the list header and the others become
 * rows. A failed load and an empty answer each replace the list with a page of their own, and
 * refreshing or retrying dispatches the same request as opening with no trips.
 */
import React, { useEffect, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../i18n';
import { tripsActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { colors, fonts, ItemBoundary, LoadFailed, Text, Trip } from '../../ui';
import { EmptyTripsPicture } from './drawings';
import { BrowserRefreshButton, refreshableProps } from '../shared/refreshable';
import {
  riderTrips,
  type RiderTrip,
  type ServedStop,
  type UpcomingTrip,
} from '../../domain/tripCut';

/**
 * One shared array, because references matter here: a fresh empty array from each selector call
 * would look like a change, redraw the screen on unrelated store updates and end the first-load
 * state before any answer.
 */
const NO_TRIPS: UpcomingTrip[] = [];
const selectTrips = (state: RootState) =>
  (state.trips.upcomingTrips as UpcomingTrip[] | undefined) ?? NO_TRIPS;
const selectPassenger = (state: RootState) => state.trips.passenger;
const selectLoading = (state: RootState) => state.trips.loading;
const selectError = (state: RootState) => state.trips.error;
/**
 * The id alone can repeat when a trip runs on several days, so the departure time makes the key
 * unique per occurrence.
 */
const tripKey = (part: RiderTrip) => `${part.shown.id}-${part.shown.departureTime}`;

type UpcomingTripsProps = {
  /**
   * Receives the followed part, which starts at the vehicle's first stop, not the part drawn on
   * the card; the boarding stop tells where the rider gets on.
   */
  onTripSelect: (trip: UpcomingTrip, boardingStop: ServedStop) => void;
};

/**
 * All hooks run above the first early return, as React needs the same hooks in the same order on
 * each render. The order of the returns matters as well: failure is tested before emptiness, since
 * both have zero trips.
 */
export function UpcomingTrips({ onTripSelect }: UpcomingTripsProps) {
  const { t } = useTranslation('trips');
  const dispatch = useDispatch();
  const trips = useSelector(selectTrips);
  const passenger = useSelector(selectPassenger);
  const loading = useSelector(selectLoading);
  const failed = useSelector(selectError) != null;

  // The first answer is awaited while the list was empty when first shown and has not changed.
  const [firstTrips] = useState(trips);
  const [initialLoad, setInitialLoad] = useState(trips.length === 0);
  // Setting state during render makes React redo the render at once, before anything stale is
  // drawn. The `initialLoad` test stops it from looping, and the flag never returns to true.
  if (initialLoad && trips !== firstTrips) setInitialLoad(false);

  // Asks once by itself, the first time it finds nothing; afterwards only a refresh asks.
  const requested = useRef(false);
  // A ref marks the request because the mark itself needs no redraw. If the screen opens with
  // trips and the list empties later, the one automatic request goes out then.
  useEffect(() => {
    if (trips.length === 0 && !requested.current) {
      requested.current = true;
      dispatch(tripsActions.requestUpcomingTrips());
    }
  }, [trips, dispatch]);

  // Without a passenger nothing can be cut, and what was shown stays.
  const [cut, setCut] = useState<{ trips: unknown; passenger: unknown; shown: RiderTrip[] }>(
    () => ({
      trips,
      passenger,
      shown: passenger ? riderTrips(trips, passenger) : [],
    }),
  );
  // Cuts again in the same render that sees new input, so new trips are not drawn with old cuts.
  // Storing both inputs makes the next pass find them equal and stop.
  if (passenger && (cut.trips !== trips || cut.passenger !== passenger)) {
    setCut({ trips, passenger, shown: riderTrips(trips, passenger) });
  }

  const refresh = () => dispatch(tripsActions.requestUpcomingTrips());
  // With no cuts `next` is undefined and the header holds no card; with three, one goes to the
  // header and two to the rows. The headings test the store's trips instead, so they can appear
  // without a card.
  const [next, ...later] = cut.shown;

  // A failed load empties the list: saying there is no trip would be false.
  if (trips.length === 0 && failed && !loading) {
    // Skipped while a retry is loading; the conditions below then choose what to draw.
    return (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        {...refreshableProps(loading, refresh)}
      >
        <View style={styles.empty}>
          <LoadFailed
            message={t("Vos trajets n'ont pas pu être chargés")}
            retryLabel={t('Réessayer')}
            onRetry={refresh}
            testID="trips-load-failed"
          />
        </View>
      </ScrollView>
    );
  }

  // During the first load this is held back, and the list is drawn without headings, so the rider
  // is not told there are no trips before an answer came.
  if (trips.length === 0 && !initialLoad) {
    // A scroll view even with nothing to scroll, since the refresh props need a scrollable to act
    // on.
    return (
      <ScrollView
        contentContainerStyle={styles.emptyContent}
        {...refreshableProps(loading, refresh)}
      >
        <BrowserRefreshButton onRefresh={refresh} refreshing={loading} label="Refresh trips" />
        <View style={styles.empty}>
          <EmptyTripsPicture />
          <Text style={styles.emptyText}>
            {`${t("Vous n'avez aucun trajet pour aujourd'hui!")}\n${t('Tirez vers le bas pour actualiser')}`}
          </Text>
        </View>
      </ScrollView>
    );
  }

  // Long lists draw only what is on screen.
  return (
    <FlatList
      accessibilityLabel="Upcoming trips list"
      contentContainerStyle={styles.content}
      {...refreshableProps(loading, refresh)}
      data={later}
      keyExtractor={tripKey}
      ListHeaderComponent={
        <>
          <BrowserRefreshButton onRefresh={refresh} refreshing={loading} label="Refresh trips" />
          {initialLoad ? null : <Text style={styles.heading}>{t('Votre prochain trajet')}</Text>}
          {next ? (
            <Trip
              trip={next.shown}
              showActionButton
              actionButtonLabel={t('Localiser')}
              onPress={() => onTripSelect(next.followed, next.boardingStop)}
              onActionButtonPress={() => onTripSelect(next.followed, next.boardingStop)}
              shadowOverflow
            />
          ) : null}
          {!initialLoad && trips.length > 1 ? (
            <Text style={styles.heading}>{t('Trajets suivants')}</Text>
          ) : null}
        </>
      }
      renderItem={({ item: part }) => (
        <ItemBoundary name="Upcoming trips" record={part.shown}>
          <Trip
            trip={part.shown}
            onPress={() => onTripSelect(part.followed, part.boardingStop)}
            style={styles.later}
          />
        </ItemBoundary>
      )}
    />
  );
}

/** The trips tab: the rider's upcoming shuttle trips, each cut to the part the rider rides. */

const styles = StyleSheet.create({
  content: { paddingBottom: 20 },
  emptyContent: { flexGrow: 1 },
  heading: { fontSize: 16, color: colors.GREY_TITLE_TEXT, marginVertical: 10, ...fonts.bold },
  later: { marginBottom: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 30 },
  emptyText: { marginTop: 16, color: colors.PURPLEY_GREY, textAlign: 'center', fontSize: 14 },
});
