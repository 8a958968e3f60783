/*
 * Shows the selected course as a pager of leg cards and enlarges the card in view. The course sets
 * both the page count and one animated scale per leg, so pages and scales share the same index.
 * When the pager reports a page, the scales spring to their new values and the parent hears the
 * index through onLegFocus. A new course rebuilds the scales with the first leg enlarged and sends
 * the pager back to its first page, which keeps the two in step.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Course } from '../../../domain/courses';
import type { Line } from '../../../domain/models';
import type { RootState } from '../../../state/rootReducer';
import { Card } from '../../../ui';
import { legDeparture, type CourseEnd } from './courseGeometry';
import { CourseLegCard } from './CourseLegCard';
import { LegPager } from './LegPager';
import type { LegPagerHandle } from './LegPager.types';

export type CourseDisplayProps = {
  course: Course | null | undefined;
  origin: CourseEnd;
  destination: CourseEnd;
  onLegFocus?: (index: number) => void;
  onLinePress?: (line: Line) => void;
};

/**
 * Scale of the card in view: a card 300 wide is drawn 312 wide, while its layout size stays the
 * same.
 */
const FOCUSED = 1.04;
const selectNextTrips = (state: RootState) => state.bookings.nextTripsById;

/** The leg cards of the selected course, one page each; the shown one stands out. */
export function CourseDisplay({
  course,
  origin,
  destination,
  onLegFocus = () => {},
  onLinePress,
}: CourseDisplayProps) {
  const nextTripsById = useSelector(selectNextTrips);
  const pager = useRef<LegPagerHandle>(null);
  const scales = useMemo(
    () => (course ?? []).map((_, index) => new Animated.Value(index === 0 ? FOCUSED : 1)),
    [course],
  );
  useEffect(() => {
    // A new course starts again from its first leg.
    pager.current?.goToFirstPage();
  }, [course]);

  // This exit has to stay below the hooks, since React needs them to run in the same order on
  // every render.
  if (!course || course.length === 0) return null;

  const onPageSelected = (page: number) => {
    scales.forEach((scale, index) =>
      Animated.spring(scale, {
        toValue: index === page ? FOCUSED : 1,
        useNativeDriver: false,
      }).start(),
    );
    onLegFocus(page);
  };

  return (
    <View style={styles.band} testID="course-display">
      <LegPager
        ref={pager}
        pageCount={course.length}
        overlap={course.length > 1}
        onPageSelected={onPageSelected}
        renderPage={(index) => {
          const leg = course[index];
          // A later leg starts where the one before it ended: leg 1 takes the last stop of leg 0
          // as its origin. Without such a stop the spread gives an empty object.
          const previous = course[index - 1]?.stops;
          return (
            <Card
              elevation={5}
              style={[styles.card, { transform: [{ scale: scales[index] }] }]}
              testID={`leg-page-${index}`}
            >
              <CourseLegCard
                leg={leg}
                nextDeparture={legDeparture(leg, nextTripsById)}
                origin={index === 0 ? origin : { ...previous?.[previous.length - 1] }}
                destination={index === course.length - 1 ? destination : undefined}
                onLinePress={onLinePress}
              />
            </Card>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 260 },
  card: { borderRadius: 10, padding: 0 },
});
