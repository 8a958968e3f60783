/*
 * Shows a trip that can be booked: departure and arrival times, the two stops, the fare and the
 * number of places. Values are checked before they are shown, since the trip's fields may be
 * absent or of another type. An unusable time or stop name becomes blank and an unusable capacity
 * counts as 0, while the fare is left out with its picture when it has no text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BookingTrip } from '../../../domain/booking';
import { tripFareText } from '../../../domain/prices';
import { dayjs, type Translate } from '../../../i18n';
import { Text, colors } from '../../../ui';
import { ArrivalPin, DeparturePin } from '../../shared/drawings';
import { useRiderCountry } from '../../shared/riderCountry';
import { CoinPicture, TicketPicture } from './drawings';
import { TimesColumn } from './TimesColumn';

/** "HH:mm" for a time that parses; any other text as it came; nothing for other values. */
export function arrivalLabel(value: unknown): string {
  // Turns away undefined before dayjs sees it, which would read it as the current time, and
  // numbers, which it would read as milliseconds since 1970.
  if (typeof value !== 'string' && !(value instanceof Date)) return '';
  const parsed = dayjs(value);
  // "2026-03-05T08:10:00" gives "08:10". Text that is no date is kept, as it may still tell the
  // rider something.
  return parsed.isValid() ? parsed.format('HH:mm') : String(value);
}

/**
 * Accepts 0 and 18 but not -1, 2.5, NaN or the string "18". As a type guard it also lets the
 * caller use the value as a number without a cast.
 */
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * Only a numeric fare above 0 is passed on to tripFareText; otherwise a copy of the trip with an
 * undefined fare goes in, and the trip itself is not changed.
 */
export function TripDetailsCard({ trip, t }: { trip: BookingTrip; t: Translate }) {
  const departure = dayjs(trip.departureTime);
  const seats = trip.vehicle?.capacity;
  // The places text is shown even for an unknown capacity, so a count is needed in each case.
  const capacity = isCount(seats) ? seats : 0;
  // A fare below nought is no price: not shown.
  const fare = tripFareText(
    { ...trip, fare: typeof trip.fare === 'number' && trip.fare > 0 ? trip.fare : undefined },
    useRiderCountry(),
  );
  return (
    <View style={styles.card}>
      <View style={styles.row}>
        <TimesColumn
          departure={departure.isValid() ? departure.format('HH:mm') : ''}
          arrival={arrivalLabel(trip.arrivalDate)}
          color={colors.SECONDARY}
          dashed
        />
        <View style={styles.stops}>
          <Place name={trip.from?.name} arrival={false} />
          <Place name={trip.to?.name} arrival />
        </View>
      </View>
      <View style={[styles.row, styles.facts]}>
        {fare ? (
          <View style={styles.fact}>
            <TicketPicture />
            <Text style={styles.factText}>{fare}</Text>
          </View>
        ) : null}
        <View style={styles.fact}>
          <CoinPicture />
          <Text style={styles.factText}>{t('{{count}} places', { count: capacity })}</Text>
        </View>
      </View>
    </View>
  );
}

function Place({ name, arrival }: { name?: string; arrival: boolean }) {
  // The variable needs its capital letter: JSX takes a lower-case tag for a built-in element, not
  // for a component held in a variable.
  const Pin = arrival ? ArrivalPin : DeparturePin;
  return (
    <View style={styles.place}>
      <Pin width={30} height={30} />
      <Text style={styles.placeName} numberOfLines={2}>
        {name ?? ''}
      </Text>
    </View>
  );
}

/**
 * The stops column stretches to the height of the times column and spreads its two places, which
 * puts each stop about level with its time.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.WHITE, padding: 20 },
  row: { flexDirection: 'row' },
  stops: { flex: 1, justifyContent: 'space-between', marginLeft: 10 },
  place: { flexDirection: 'row', alignItems: 'center' },
  placeName: { flex: 1, marginLeft: 8, fontSize: 18, color: colors.BLACK },
  facts: { justifyContent: 'space-between', marginTop: 24 },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factText: { marginLeft: 8, fontSize: 16, color: colors.BLACK },
});
