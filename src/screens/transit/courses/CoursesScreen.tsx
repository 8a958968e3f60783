/*
 * Keeps the departure and arrival the rider picked and turns them into a course request. The box
 * reports changes through onChange, the screen merges them into its state and passes them back
 * down, and a search dispatches what that state holds. Results come separately through the store,
 * and pressing one opens LiveTracking with a line built from that course.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import type { Course } from '../../../domain/courses';
import type { Line } from '../../../domain/models';
import { coursesActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { colors } from '../../../ui';
import { NextDepartures } from './NextDepartures';
import { TripSearchBox, type TripPlace, type TripSearchChange } from './TripSearchBox';

type Props = MainStackScreenProps<'CoursesScreen'>;

/** The line to follow for a course: its first leg's. */
export function courseLine(course: Course): Line {
  // An empty course still gives a line: id '', no stops, and undefined first and last stops.
  const leg = course[0];
  const stops = leg?.stops ?? [];
  return {
    id: leg?.bus?.id ?? '',
    company: 'VLD',
    number: leg?.bus?.line,
    stops,
    firstStop: stops[0],
    lastStop: stops[stops.length - 1],
  };
}

/**
 * Coordinates win over the name and change keys on the way: { lat: 33.5, lng: -7.6 } is sent as {
 * latitude: 33.5, longitude: -7.6 }.
 */
const searchValue = (place: TripPlace) =>
  place.coords ? { latitude: place.coords.lat, longitude: place.coords.lng } : place.name;

const selectCourses = (state: RootState) => state.courses.courses;

/** A search's next departures; one opens its bus live. */
export function CoursesScreen({ navigation, route }: Props) {
  const dispatch = useDispatch();
  const courses = useSelector(selectCourses);
  // The box reports the rider's picks; the screen keeps them so a search can use them.
  const [places, setPlaces] = useState<{ departure?: TripPlace; arrival?: TripPlace }>(() => ({
    departure: route.params?.search?.departure,
    arrival: route.params?.search?.arrival,
  }));
  // A pick holds one key, so the merge keeps the other row. A swap holds both, and an undefined
  // value in it empties that row.
  const onChange = (change: TripSearchChange) => setPlaces((shown) => ({ ...shown, ...change }));
  const search = () => {
    // Also narrows both places to defined values for the request below.
    if (!places.departure || !places.arrival) return;
    dispatch(
      coursesActions.requestCourses(searchValue(places.departure), searchValue(places.arrival)),
    );
  };

  return (
    <View style={styles.screen} testID="courses-screen">
      <View style={styles.band} />
      <View style={styles.body} />
      <View style={styles.content}>
        <TripSearchBox
          departure={places.departure}
          arrival={places.arrival}
          onChange={onChange}
          onSearchPress={search}
        />
        <NextDepartures
          courses={courses}
          onCourseSelect={(course) =>
            navigation.navigate('LiveTracking', { line: courseLine(course) })
          }
        />
      </View>
    </View>
  );
}

export default CoursesScreen;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.PRIMARY },
  band: { height: 120, backgroundColor: colors.PRIMARY },
  body: {
    flex: 1,
    backgroundColor: colors.LIGHT_PURPLE_BACKGROUND,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  content: { position: 'absolute', top: 20, left: 15, right: 15, bottom: 0 },
});
