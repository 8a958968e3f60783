/*
 * Renders one found course as a pressable card. The course and its two ends become a list of badge
 * legs, drawn in order with an arrow between neighbours. The total duration comes from the course
 * itself, whereas the departure also depends on the next trips held in the store, so the card
 * updates when those change. Selection is left to the parent through onPress.
 */
import React, { Fragment, useMemo } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Course } from '../../../domain/courses';
import type { RootState } from '../../../state/rootReducer';
import { Icon, Text, colors, fonts } from '../../../ui';
import {
  badgeLegs,
  courseDuration,
  formatDeparture,
  formatDuration,
  legDeparture,
  type CourseEnd,
} from './courseGeometry';
import { LegBadge } from './LegBadge';

export type CourseItemProps = {
  course: Course;
  origin: CourseEnd;
  destination: CourseEnd;
  isFirst?: boolean;
  isLast?: boolean;
  onPress?: () => void;
};

/**
 * Returns the stored object itself, so useSelector's reference check causes a render only when
 * that object is replaced.
 */
const selectNextTrips = (state: RootState) => state.bookings.nextTripsById;

/** One found course: its duration and departure, and a row of its legs. */
export function CourseItem({
  course,
  origin,
  destination,
  isFirst,
  isLast,
  onPress = () => {},
}: CourseItemProps) {
  const nextTripsById = useSelector(selectNextTrips);
  // Computed again only when the course or one of its ends is a new object; a parent that passes
  // fresh but equal ends loses the saving.
  const legs = useMemo(() => badgeLegs(course, origin, destination), [course, origin, destination]);
  // Only the first leg counts here, because the rider's departure is that of the leg the course
  // opens with. Without a departure, the duration stands alone.
  const departure = legDeparture(course[0], nextTripsById);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID="course-item"
      onPress={onPress}
      style={[styles.card, isFirst && styles.first, isLast && styles.last]}
    >
      <View style={styles.band} />
      <View style={styles.body}>
        <View style={styles.times}>
          <Text style={styles.time}>{formatDuration(courseDuration(course))}</Text>
          {departure ? <Text style={styles.time}>{formatDeparture(departure)}</Text> : null}
        </View>
        <View style={styles.badges}>
          {legs.map((leg, index) => (
            // A leg's place in its course is its one key: two legs may share a line or an id.
            <Fragment key={index}>
              {index > 0 ? (
                <Icon
                  name="md-arrow-forward"
                  size={15}
                  color={colors.PURPLEY_GREY}
                  style={styles.arrow}
                />
              ) : null}
              <LegBadge leg={leg} />
            </Fragment>
          ))}
        </View>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The card clips its content so that the coloured band at the left follows the rounded corners.
 * The outer margins go to the first and last cards only.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.WHITE,
    borderRadius: 10,
    overflow: 'hidden',
    marginHorizontal: 10,
  },
  first: { marginTop: 10 },
  last: { marginBottom: 10 },
  band: { width: 10, backgroundColor: colors.PRIMARY_LIGHT },
  body: { flex: 1, padding: 10 },
  times: { alignItems: 'flex-end' },
  time: { color: colors.PRIMARY_LIGHT, fontSize: 14, ...fonts.bold },
  badges: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  arrow: { marginHorizontal: 4 },
});
