/*
 * Lays out the facts of one ride: its times, its two places, price, seats and reservation code. It
 * holds no state; apart from the rider's country, which the price text depends on, everything
 * comes from the ride. Missing values turn into blank text, and only the price loses its picture
 * along with its text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import {
  reservationCode,
  rideVehicle,
  ridePlaceLabel,
  type RideRecord,
} from '../../../domain/booking';
import { ridePriceText } from '../../../domain/prices';
import { dayjs } from '../../../i18n';
import { Text, colors } from '../../../ui';
import { ArrivalPin, DeparturePin } from '../../shared/drawings';
import { useRiderCountry } from '../../shared/riderCountry';
import { QrCodePicture, SeatPicture, TicketPicture } from './drawings';
import { TimesColumn } from './TimesColumn';

/**
 * The value itself is tested as well as the parsed time, because dayjs(undefined) is the current
 * time and valid: a ride without a time would otherwise show the present hour.
 */
const hhmm = (value?: string) => {
  const time = dayjs(value);
  return value && time.isValid() ? time.format('HH:mm') : '';
};

/**
 * Only undefined and null become blank, so 0 occupied seats still reads "0".
 */
const blank = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * With 11 occupied seats of 18 the text is "11/18". If only the capacity is known it is "/18", and
 * without a vehicle the slash goes too. The places column takes the width left over by the times
 * and the facts, and long place names are cut after two lines.
 */
export function RideDetailsCard({ ride }: { ride: RideRecord }) {
  const vehicle = rideVehicle(ride);
  // The country hook is called on each render, before any choice about the price is made, as the
  // rules of hooks demand.
  const price = ridePriceText(ride, useRiderCountry());
  return (
    <View>
      <View style={styles.row}>
        <TimesColumn
          departure={hhmm(ride.departureTime)}
          arrival={hhmm(ride.arrivalTime)}
          color={colors.APRICOT}
        />
        <View style={styles.places}>
          <View style={styles.item}>
            <DeparturePin width={30} height={30} />
            <Text style={styles.text} numberOfLines={2}>
              {ridePlaceLabel(ride.from)}
            </Text>
          </View>
          <View style={styles.item}>
            <ArrivalPin width={30} height={30} />
            <Text style={styles.text} numberOfLines={2}>
              {ridePlaceLabel(ride.to)}
            </Text>
          </View>
        </View>
        <View style={styles.facts}>
          {price ? (
            <View style={styles.item}>
              <TicketPicture width={25} height={25} />
              <Text style={styles.text}>{price}</Text>
            </View>
          ) : null}
          <View style={styles.item}>
            <SeatPicture />
            <Text style={styles.text}>
              {vehicle ? `${blank(vehicle.occupiedSeats)}/${blank(vehicle.capacity)}` : ''}
            </Text>
          </View>
        </View>
      </View>
      <View style={[styles.item, styles.code]}>
        <QrCodePicture />
        <Text style={styles.text} testID="ride-reservation-code">
          {reservationCode(ride)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  places: { flex: 1, justifyContent: 'space-between', marginHorizontal: 8 },
  facts: { justifyContent: 'space-between' },
  item: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 6, fontSize: 15, color: colors.BLACK, flexShrink: 1 },
  code: { marginTop: 20 },
});
