/*
 * Lays out one leg of a course as a card: the line or the walking label on top, the stops in the
 * middle, the times at the bottom. The leg is turned into a line for the line row and into steps
 * for the stop sequence, both memoised on their inputs. The origin is always given, while the
 * destination is optional. The card keeps no state and passes a press on the line up to its
 * parent.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Leg } from '../../../domain/courses';
import type { Line } from '../../../domain/models';
import { Icon, Text, colors, fonts } from '../../../ui';
import { formatDeparture, formatDuration, legSteps, type CourseEnd } from './courseGeometry';
import { LineItem } from '../../shared/LineItem';
import { StopSequence } from './StopSequence';

export type CourseLegCardProps = {
  leg: Leg;
  origin: CourseEnd;
  destination?: CourseEnd;
  nextDeparture?: Date;
  onLinePress?: (line: Line) => void;
  style?: StyleProp<ViewStyle>;
};

/** The line a leg rides, as the line row shows it; none for a walk. */
export function legLine(leg: Leg): Line | undefined {
  // For stops A, B, C the first and departure stops are A and the last is C. With no stops, all
  // three are undefined, since index -1 finds nothing in an array.
  const stops = leg.stops ?? [];
  // The bus entry decides, not the leg's type: a leg without one gives no line, and the card then
  // shows the walking label.
  if (!leg.bus) return undefined;
  // The spread comes first so that the fields named after it win over fields of the same name in
  // the bus entry.
  return {
    ...leg.bus,
    number: leg.bus.line,
    firstStop: stops[0],
    lastStop: stops[stops.length - 1],
    departureStop: stops[0],
  };
}

/** One leg on the map page: its line, its steps with the walks around them, its times. */
export function CourseLegCard({
  leg,
  origin,
  destination,
  nextDeparture,
  onLinePress = () => {},
  style,
}: CourseLegCardProps) {
  const line = useMemo(() => legLine(leg), [leg]);
  // The destination is part of the key because the steps cover the walks at both ends, not just
  // the leg's own stops.
  const steps = useMemo(
    () => legSteps(leg, origin, destination, colors.SECONDARY_LIGHT),
    [leg, origin, destination],
  );
  return (
    <View style={[styles.card, style]} testID="course-leg-card">
      {line ? (
        <LineItem line={line} noPadding displayLastStop={false} onPress={onLinePress} />
      ) : (
        <Text style={styles.walk}>Marche</Text>
      )}
      <View style={styles.separator} />
      <View style={styles.sequence}>
        <StopSequence
          stops={steps}
          currentPosition={4}
          direction="horizontal"
          theme="primary-light"
          numberOfLines={2}
        />
      </View>
      <View style={styles.footer}>
        <View style={styles.footerPart}>
          <Icon name="timer-outline" size={16} color={colors.PRIMARY_LIGHT} />
          <Text style={styles.duration}>{formatDuration(leg.eta)}</Text>
        </View>
        {nextDeparture ? (
          <View style={styles.footerPart}>
            <View style={styles.dot} />
            <Text style={styles.starts}>Démarre </Text>
            <Text style={styles.duration}>{formatDeparture(nextDeparture)}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fixed height of 240 plus the pager's vertical padding of 10 on each side fills the 260 band
 * that holds the leg pages.
 */
const styles = StyleSheet.create({
  card: { height: 240, padding: 12, justifyContent: 'space-between' },
  walk: { fontSize: 16, ...fonts.bold },
  separator: { height: 1, backgroundColor: colors.SILVER, marginVertical: 8 },
  sequence: { flex: 1, justifyContent: 'center' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  footerPart: { flexDirection: 'row', alignItems: 'center' },
  duration: { marginLeft: 4, fontSize: 14, color: colors.REALLY_DARK_GREY, ...fonts.medium },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.PRIMARY_LIGHT },
  starts: { marginLeft: 6, fontSize: 14, color: colors.PRIMARY },
});
