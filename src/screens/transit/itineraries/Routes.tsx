import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PixelRatio,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import { legMode, type Course } from '../../../domain/courses';
import { useTranslation } from '../../../i18n';
import {
  Polyline,
  type EdgePadding,
  type MapPoint,
  type MapViewHandle,
} from '../../../platform/map';
import { busesActions, coursesActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { CardScreenLayout, Icon, Text, colors, fonts, isRTL } from '../../../ui';
import type { TripPlace } from '../courses/TripSearchBox';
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
import { RouteSearchForm, unnamed, type RouteSearch } from './RouteSearchForm';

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

/** A searched place as the next departures' search box shows it. */
const asTripPlace = (place: Place): TripPlace & { id: string } => ({
  id: place.place_id ?? '',
  name: place.name,
  coords: place.coordinates
    ? { lat: place.coordinates.latitude, lng: place.coordinates.longitude }
    : undefined,
});

const asEnd = (place: Place | undefined): CourseEnd =>
  place ? { name: place.name, coordinates: place.coordinates } : undefined;

export function Routes({ navigation, route }: Props) {
  const { t } = useTranslation('routes');
  const dispatch = useDispatch();
  const { courses, selectedCourseIndex, loading, error } = useSelector(selectCourses, shallowEqual);
  const myPosition = useSelector(selectMyPosition);
  const paths = useSelector(selectPaths);
  const arrivalParam = useMemo(() => placeParam(route.params?.arrival), [route.params?.arrival]);
  // A given arrival is searched from the rider's known position, else from the first departure
  // the form reports (a fix, or a picked place): one search, then the rider's own.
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
  const awaitingDeparture = useRef(!!arrivalParam && !search.departure);
  // The page is a route parameter: the stack's back rule returns from the map to the search page.
  const activePage = route.params?.page === 'map' ? 1 : 0;
  const showPage = useCallback(
    (page: 0 | 1) =>
      navigation.setParams(
        page === 1
          ? { page: 'map', backParams: { page: 'search', backParams: undefined } }
          : { page: 'search', backParams: undefined },
      ),
    [navigation],
  );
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

  const searchBetween = useCallback(
    (departure: Place, arrival: Place) => {
      awaitingDeparture.current = false;
      setSearch({ departure, arrival });
      requestCourses(departure, arrival);
    },
    [requestCourses],
  );

  // Appearing: the title, and the search from the rider's position when there is one.
  useEffect(() => {
    navigation.setParams({ title: t('Itinéraires') });
    if (search.departure && search.arrival) requestCourses(search.departure, search.arrival);
    // Once, when the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onFormChange = ({ departure, arrival }: RouteSearch) => {
    if (!awaitingDeparture.current || unnamed(departure) || unnamed(arrival)) return;
    searchBetween(departure, arrival);
  };

  // Leaving ends a search under way and empties the courses.
  useEffect(
    () => () => {
      if (fitTimer.current) clearTimeout(fitTimer.current);
      dispatch(coursesActions.resetCourses());
    },
    [dispatch],
  );

  const hadError = useRef(!!error);
  useEffect(() => {
    if (error && !hadError.current) showPage(0);
    hadError.current = !!error;
  }, [error, showPage]);

  // A map page without a course (a restored state, courses emptied): the search page instead.
  const mapWithoutCourse = activePage === 1 && !course && !loading;
  useEffect(() => {
    if (mapWithoutCourse) showPage(0);
  }, [mapWithoutCourse, showPage]);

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

  const onSubmit = ({ departure, arrival }: RouteSearch) => searchBetween(departure, arrival);

  // A course that starts with a bus: the next buses of the same search are a tap away.
  const { departure: searchedFrom, arrival: searchedTo } = search;
  const openNextDepartures =
    course?.[0] && legMode(course[0]) === 'BUS' && searchedFrom && searchedTo
      ? () =>
          navigation.navigate('CoursesScreen', {
            search: { departure: asTripPlace(searchedFrom), arrival: asTripPlace(searchedTo) },
          })
      : undefined;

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
                onCourseSelected={() => showPage(1)}
              />
              {loading ? (
                <View style={styles.spinner} testID="courses-loading">
                  <ActivityIndicator size="large" color={colors.PRIMARY} />
                </View>
              ) : null}
            </View>
          }
        >
          <RouteSearchForm
            onSubmit={onSubmit}
            onChange={onFormChange}
            initialArrival={arrivalParam}
            autoFocusArrival={!arrivalParam}
          />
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
          {openNextDepartures ? (
            <TouchableOpacity
              accessibilityRole="button"
              testID="routes-next-departures"
              onPress={openNextDepartures}
              style={[styles.nextDepartures, isRTL() ? { left: 12 } : { right: 12 }]}
            >
              <Icon name="timer-outline" size={18} color={colors.PRIMARY} />
              <Text style={styles.nextDeparturesText}>{t('trips~Prochains départs')}</Text>
            </TouchableOpacity>
          ) : null}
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
  nextDepartures: {
    position: 'absolute',
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 20,
    paddingVertical: 8,
    paddingHorizontal: 14,
    elevation: 4,
    shadowColor: colors.BLACK,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  nextDeparturesText: { marginStart: 6, fontSize: 14, color: colors.PRIMARY, ...fonts.bold },
});
