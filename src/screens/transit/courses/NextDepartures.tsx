import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Course } from '../../../domain/courses';
import { useTranslation, dayjs } from '../../../i18n';
import { Text, Trip, colors, fonts, type TripCardRecord } from '../../../ui';
import { EmptyTripsPicture } from '../../trips/drawings';
import { readableDate } from '../itineraries/courseGeometry';

/** The trip card of a course's first leg: its line's day at the first stop's time. */
export function departureTrip(course: Course): TripCardRecord {
  const leg = course[0];
  const stops = leg?.stops ?? [];
  const first = stops[0];
  const last = stops[stops.length - 1];
  const day = readableDate(leg?.bus?.departureTime);
  const time = readableDate(first?.maxDate);
  let departure: Date | undefined;
  if (day && time) {
    const at = dayjs(time);
    departure = dayjs(day).hour(at.hour()).minute(at.minute()).second(at.second()).toDate();
  } else {
    // No line departure: the stop's own time; neither readable: no time at all.
    departure = time ?? day;
  }
  return {
    departureTime: departure?.toISOString(),
    from: first ? { ...first, maxDate: departure?.toISOString() } : null,
    to: last ? { ...last } : null,
    vehicle: { carNumber: leg?.bus?.label ?? leg?.bus?.number ?? leg?.bus?.line ?? '' },
  };
}

export type NextDeparturesProps = {
  courses: Course[] | null | undefined;
  onCourseSelect: (course: Course) => void;
};

function Spacer() {
  return <View style={styles.spacer} />;
}

export function NextDepartures({ courses, onCourseSelect }: NextDeparturesProps) {
  const { t } = useTranslation('trips');
  const list = Array.isArray(courses) ? courses : [];
  return (
    <View style={styles.container} testID="next-departures">
      <Text style={styles.heading}>{t('Prochains départs')}</Text>
      <FlatList
        data={list}
        // A course's place in the list: two courses may start on the same line.
        keyExtractor={(_, index) => String(index)}
        ItemSeparatorComponent={Spacer}
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <Trip trip={departureTrip(item)} onPress={() => onCourseSelect(item)} />
        )}
        ListEmptyComponent={
          <View style={styles.empty}>
            <EmptyTripsPicture />
            <Text style={styles.emptyText}>{t('Aucun voyage pour ce trajet !')}</Text>
          </View>
        }
      />
    </View>
  );
}

/** The next departures of the last course search, one trip card each. */

const styles = StyleSheet.create({
  container: { flex: 1 },
  heading: { fontSize: 18, color: colors.BLACK, marginVertical: 12, ...fonts.bold },
  content: { paddingBottom: 20 },
  spacer: { padding: 5 },
  empty: { alignItems: 'center', paddingTop: 30 },
  emptyText: { marginTop: 15, textAlign: 'center', color: colors.PURPLEY_GREY, fontSize: 15 },
});
