/*
 * Draws one leg as a small fixed-width badge, from top to bottom: mode picture, line or walking
 * label, first stop, minutes. Parts without data are left out, and the minutes pill takes its
 * colour from the leg's mode.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Leg } from '../../../domain/courses';
import { Card, Text, colors, fonts } from '../../../ui';
import { ModePicture, modeOf } from './ModePicture';

/** One leg of a course card: its mode, line and a stop, and its minutes. */
export function LegBadge({ leg }: { leg: Leg }) {
  // A leg counts as a walk by its type or by having no bus entry, so the line text is built only
  // when there is one.
  const walking = leg.type === 'WALK' || !leg.bus;
  const stops = leg.stops ?? [];
  // A missing or non-numeric duration becomes 0, which hides the pill. Otherwise seconds are
  // rounded to minutes: 400 / 60 = 6.67 shows as 7.
  const eta = Number(leg.eta) || 0;
  return (
    <Card elevation={2} style={styles.badge} testID="leg-badge">
      <ModePicture leg={leg} />
      {walking ? (
        <Text style={styles.line}>Marche</Text>
      ) : (
        <Text numberOfLines={2} style={styles.line}>
          {`${leg.bus?.line ?? ''} ${(leg.bus?.company ?? '').toUpperCase()}`.trim()}
        </Text>
      )}
      {stops.length > 0 ? (
        <Text numberOfLines={1} style={styles.stop}>
          {stops[0].name ?? ''}
        </Text>
      ) : null}
      {eta !== 0 ? (
        <View style={[styles.pill, { backgroundColor: modeOf(leg).color }]}>
          <Text style={styles.pillText}>{`${Math.round(eta / 60)} mns`}</Text>
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 80,
    minHeight: 105,
    paddingVertical: 5,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 8,
  },
  line: { fontSize: 10, textAlign: 'center', color: colors.BLACK, ...fonts.bold },
  stop: { fontSize: 10, textAlign: 'center', color: colors.PURPLEY_GREY },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 3 },
  pillText: { fontSize: 11, color: colors.WHITE, ...fonts.bold },
});
