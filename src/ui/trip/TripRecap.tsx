/*
 * Shows a trip's vehicle beside a departure label worked out from the current time. The time is
 * held in state and renewed by an interval, and each renewal renders the row again with a fresh
 * label. The interval runs even when the label is hidden.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Translate } from '../../i18n';
import { colors } from '../colors';
import { fonts } from '../fonts';
import { BusPicture } from '../pictures';
import { Text } from '../Text';
import { departureLabel, type TripTimes } from './departureLabel';

export type TripRecapTrip = TripTimes & {
  vehicle?: { carLabel?: string | null; carNumber?: string | null } | null;
};

/**
 * Counted from mounting, not from the full minute: a row mounted at 14:00:20 refreshes at
 * 14:01:20, so its label can lag by up to a minute.
 */
const REFRESH_MS = 60000;

/** The card's bottom row: vehicle on the left, departure label on the right. */
export function TripRecap({
  trip,
  hideDate = false,
  t,
}: {
  trip: TripRecapTrip;
  hideDate?: boolean;
  t: Translate;
}) {
  // The initialiser reads the clock once, on mount, so the first label is right before any tick.
  const [now, setNow] = useState(() => Date.now());
  // Follows the clock while shown, so "Départ dans …" counts down without new inputs.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), REFRESH_MS);
    // Without this the interval would keep setting state after the row is gone.
    return () => clearInterval(timer);
  }, []);

  // Uses `||`, not `??`, so an empty `carLabel` also falls through to `carNumber`, and then to an
  // empty text.
  const vehicleLabel = trip.vehicle?.carLabel || trip.vehicle?.carNumber || '';
  return (
    <View style={styles.row}>
      <View style={styles.vehicle}>
        <BusPicture />
        <Text numberOfLines={1} style={styles.vehicleLabel}>
          {vehicleLabel}
        </Text>
      </View>
      {!hideDate && trip.departureTime ? (
        <Text style={styles.departure}>{departureLabel(trip, now, t)}</Text>
      ) : null}
    </View>
  );
}

/**
 * Only the vehicle side shrinks, so a long label is cut short before the departure text loses
 * room.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
  vehicle: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  vehicleLabel: {
    fontSize: 16,
    color: colors.GREY_TEXT,
    marginLeft: 8,
    flexShrink: 1,
    ...fonts.semiBold,
  },
  departure: { fontSize: 16, color: colors.PRIMARY, marginLeft: 8, ...fonts.semiBold },
});
