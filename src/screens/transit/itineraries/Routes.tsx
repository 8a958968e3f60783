import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import type { Course } from '../../../domain/courses';
import { useTranslation } from '../../../i18n';
import {
  Polyline,
  type EdgePadding,
  type MapPoint,
  type MapViewHandle,
} from '../../../platform/map';
import { busesActions, coursesActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { CardScreenLayout, colors } from '../../../ui';
import type { Place } from '../../shared/placeSearch/PlaceAutocomplete';
import { CourseDisplay } from './CourseDisplay';
import { CourseList } from './CourseList';
import {
  courseMarkers,
  courseStops,
  legPolyline,
  pathPoints,
  type CourseEnd,
} from './courseGeometry';
import { ItineraryMap } from './ItineraryMap';
import { RouteSearchForm, type RouteSearch } from './RouteSearchForm';

type Props = MainStackScreenProps<'Routes'>;

const FIT_PADDING: EdgePadding = { top: 30, right: 30, bottom: 235, left: 30 };

/**
 * Room around the course: the legs' card covers the bottom of the map, by as much as it was
 * laid out when measured. Android takes the camera's paddings in physical pixels.
 */
function fitPadding(coveredBottom: number | null): EdgePadding {
  const padding =
    coveredBottom === null
      ? FIT_PADDING
      : { ...FIT_PADDING, bottom: coveredBottom + FIT_PADDING.top };
  if (Platform.OS !== 'android') return padding;
  const px = (size: number) => PixelRatio.getPixelSizeForLayoutSize(size);
  return {
    top: px(padding.top),
    right: px(padding.right),
    bottom: px(padding.bottom),
    left: px(padding.left),
  };
}

/** The `arrival` parameter when it reads as a place: a name or a position. */
function placeParam(value: unknown): Place | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const raw = value as Partial<Place>;
  const c = raw.coordinates;
  const coordinates =
    c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude)
      ? { latitude: c.latitude, longitude: c.longitude }
      : undefined;
  const name = typeof raw.name === 'string' ? raw.name : '';
  if (!coordinates && !name) return undefined;
  return { ...raw, name, coordinates, isMyPosition: raw.isMyPosition === true };
}

const selectCourses = (state: RootState) => ({
  courses: state.courses.courses,
  selectedCourseIndex: state.courses.selectedCourseIndex,
  loading: state.courses.loading,
  error: state.courses.error,
});
const selectMyPosition = (state: RootState) => state.tracking.myPosition;
const selectPaths = (state: RootState) => state.buses.paths;

/** What a search sends for a place: its position when known, else its name. */
const searchValue = (place: Place) => place.coordinates ?? place.name;

const asEnd = (place: Place | undefined): CourseEnd =>
  place ? { name: place.name, coordinates: place.coordinates } : undefined;

export function Routes({ navigation, route }: Props) {
  const { t } = useTranslation('routes');
  const dispatch = useDispatch();
  const { courses, selectedCourseIndex, loading, error } = useSelector(selectCourses, shallowEqual);
  const myPosition = useSelector(selectMyPosition);
  const paths = useSelector(selectPaths);
  const arrivalParam = useMemo(() => placeParam(route.params?.arrival), [route.params?.arrival]);
  // With an arrival and a known position, the screen searches from where the rider stands.
  const [search, setSearch] = useState<{ departure?: Place; arrival?: Place }>(() =>
    arrivalParam && myPosition
      ? {
          departure: {
            name: t('Votre position'),
            coordinates: { latitude: myPosition.latitude, longitude: myPosition.longitude },
            isMyPosition: true,
          },
          arrival: arrivalParam,
        }
      : {},
  );
  const [activePage, setActivePage] = useState(0);
  const [focus, setFocus] = useState<{ course?: Course; index: number }>({ index: 0 });
  const map = useRef<MapViewHandle | null>(null);
  const fitTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const course: Course | undefined = Array.isArray(courses)
    ? courses[selectedCourseIndex]
    : undefined;

  // A leg focused on another course does not count: a new course starts at its first leg.
  const focusedLegIndex = focus.course === course ? focus.index : 0;

  const requestCourses = useCallback(
    (departure: Place, arrival: Place) =>
      dispatch(coursesActions.requestCourses(searchValue(departure), searchValue(arrival))),
    [dispatch],
  );

  // Appearing: the title, and the search from the rider's position when there is one.
  useEffect(() => {
    navigation.setParams({ title: t('Itinéraires') });
    if (search.departure && search.arrival) requestCourses(search.departure, search.arrival);
    // Once, when the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving ends a search under way and empties the courses.
  useEffect(
    () => () => {
      if (fitTimer.current) clearTimeout(fitTimer.current);
      dispatch(coursesActions.resetCourses());
    },
    [dispatch],
  );

  // BACK on the map page returns to the search page.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (activePage !== 1) return;
        event.preventDefault();
        setActivePage(0);
      }),
    [navigation, activePage],
  );

  const hadError = useRef(!!error);
  useEffect(() => {
    if (error && !hadError.current) setActivePage(0);
    hadError.current = !!error;
  }, [error]);

  // What the legs' card covers of the map page, as laid out.
  const [pageHeight, setPageHeight] = useState(0);
  const [legsTop, setLegsTop] = useState<number | null>(null);
  const coveredBottom =
    pageHeight > 0 && legsTop !== null ? Math.max(pageHeight - legsTop, 0) : null;
  const covered = useRef(coveredBottom);
  useLayoutEffect(() => {
    covered.current = coveredBottom;
  });

  const fitCourse = useCallback((shown: Course | undefined, drawn: MapPoint[][] = []) => {
    if (!shown) return;
    if (fitTimer.current) clearTimeout(fitTimer.current);
    // The next turn: the map has drawn what it was just given.
    fitTimer.current = setTimeout(() => {
      fitTimer.current = null;
      // The stops, the markers and the lines drawn between them: a line bends out of its stops.
      const points = [...courseStops(shown), ...drawn.flat()];
      if (points.length > 0) {
        map.current?.fitToCoordinates(points, {
          edgePadding: fitPadding(covered.current),
          animated: true,
        });
      }
    }, 0);
  }, []);

  // A newly selected course: its lines' paths, and the camera on it.
  useEffect(() => {
    if (!course) return;
    for (const leg of course) {
      if (leg.bus?.id) dispatch(busesActions.requestBusPath(leg.bus.id));
    }
  }, [course, dispatch]);

  const markers = useMemo(
    () => (course ? courseMarkers(course, asEnd(search.arrival)) : []),
    [course, search.arrival],
  );
  const legPaths = useMemo(
    () =>
      (course ?? []).map((leg) =>
        legPolyline(pathPoints(leg.bus?.id ? paths[leg.bus.id] : undefined), leg),
      ),
    [course, paths],
  );

  // The camera on the course: when it is chosen, as its lines' paths come, and once the card
  // over the map has its size.
  useEffect(() => {
    if (activePage === 1)
      fitCourse(course, [...legPaths, markers.map((marker) => marker.coordinates)]);
  }, [activePage, course, legPaths, markers, coveredBottom, fitCourse]);

  const origin = asEnd(search.departure);
  const destination = asEnd(search.arrival);

  const onSubmit = ({ departure, arrival }: RouteSearch) => {
    setSearch({ departure, arrival });
    requestCourses(departure, arrival);
  };

  return (
    <View style={styles.screen} testID="routes-screen">
      <View style={[styles.page, activePage !== 0 && styles.hidden]} testID="routes-search-page">
        <CardScreenLayout
          topSectionHeight="20%"
          backgroundContent={
            <View style={styles.fill}>
              <CourseList
                origin={origin}
                destination={destination}
                onCourseSelected={() => setActivePage(1)}
              />
              {loading ? (
                <View style={styles.spinner} testID="courses-loading">
                  <ActivityIndicator size="large" color={colors.PRIMARY} />
                </View>
              ) : null}
            </View>
          }
        >
          <RouteSearchForm onSubmit={onSubmit} autoFocusArrival={!arrivalParam} />
        </CardScreenLayout>
      </View>
      {activePage === 1 ? (
        <View
          style={styles.page}
          testID="routes-map-page"
          onLayout={(event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height)}
        >
          <ItineraryMap
            markers={markers}
            mapRef={map}
            onMapReady={() =>
              fitCourse(course, [...legPaths, markers.map((marker) => marker.coordinates)])
            }
          >
            {legPaths.map((points, index) => (
              <Polyline
                // One line per leg, known by its place in the course.
                key={index}
                testID={`leg-path-${index}`}
                coordinates={points}
                strokeWidth={index === focusedLegIndex ? 5 : 3}
                strokeColor={index === focusedLegIndex ? colors.PRIMARY : colors.SECONDARY}
              />
            ))}
          </ItineraryMap>
          {course ? (
            <View
              style={styles.legs}
              onLayout={(event: LayoutChangeEvent) => setLegsTop(event.nativeEvent.layout.y)}
            >
              <CourseDisplay
                course={course}
                origin={origin}
                destination={destination}
                onLegFocus={(index) => setFocus({ course, index })}
              />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** Itineraries: a search form over the found courses, and a course on the map. */
export default Routes;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.LIGHT_GREY },
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  fill: { flex: 1 },
  spinner: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  legs: { position: 'absolute', left: 0, right: 0, bottom: 8 },
});
