/*
 * Draws a live map from its inputs: path, stops, bus, rider, walk and congestion, as markers and
 * polylines over the platform map. `useLiveMapCamera` gets the same props and gives back the
 * current region, whose bearing corrects the rotation of bus and rider, and `refit`, called when
 * the covered edges change. While a screen waits for interactions to end, an animation stands in
 * place of the map, which is not mounted yet. `LiveBusMap` wraps this view for screens that rely
 * on the store: it adds the user, the closeness flag and the walk, and passes the other props
 * through.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useTranslation, type Translate } from '../../../i18n';
import { heading } from '../../../platform/heading';
import {
  MapView,
  Marker,
  Polyline,
  type EdgePadding,
  type MapPoint,
  type MapViewOptions,
} from '../../../platform/map';
import type { TourTargetOptions } from '../../../platform/tours';
import type { RootState } from '../../../state/rootReducer';
import type { UserProfile } from '../../../domain/models';
import { AvatarPlaceholderIcon, Text, colors, withTourRegistration } from '../../../ui';
import {
  ArrivalPin,
  BusIllustration,
  BusStopPin,
  DeparturePin,
  HeadingArrowIcon,
} from '../drawings';
import { LoadingAnimation, sharingAnimation, trackingAnimation } from '../LoadingAnimation';
import {
  toMapPoint,
  toMapPoints,
  type congestionSegmentPropType,
  type coordinatePropType,
  type segmentPropType,
} from './mapGeometry';
import { CALLOUT_ANCHOR, SegmentCallout } from './SegmentCallout';
import { useLiveMapCamera } from './useLiveMapCamera';
import { isStopOfLine } from '../../transit/stopLists';

export type { congestionSegmentPropType, coordinatePropType, segmentPropType } from './mapGeometry';

export type MapScreen = 'tracking' | 'sharing' | 'traffic';

export type MapStop = { coordinates: coordinatePropType; [field: string]: unknown };

export type BusPositionInput = {
  coordinates: coordinatePropType;
  /**
   * Degrees; the map's own bearing is taken off before drawing, so 90 on a map turned by 30 is
   * drawn at 60. Missing counts as 0.
   */
  bearing?: number;
  speed?: number;
  [field: string]: unknown;
};

export type SelectedSegment = segmentPropType & {
  congestionState?: { level?: 'NONE' | 'LOW' | 'HIGH' | string };
  textTrafficState?: string;
  isPredefined?: boolean;
};

export type LiveBusMapProps = MapViewOptions & {
  screen: MapScreen;
  myPosition?: coordinatePropType | null;
  departureStop?: MapStop | null;
  arrivalStop?: MapStop | null;
  busPosition?: BusPositionInput | null;
  busStops?: { id: string | number; coordinates: coordinatePropType; label?: string }[];
  busPath?: coordinatePropType[];
  showLoadingSpinner?: boolean;
  initialRegion?: { latitude: number; longitude: number };
  congestionStatesInPath?: congestionSegmentPropType[];
  congestionPredefinedSegment?: congestionSegmentPropType[];
  selectedSegment?: SelectedSegment | null;
  pathStart?: coordinatePropType | null;
  pathEnd?: coordinatePropType | null;
  shapePath?: coordinatePropType[];
  walkToDeparturePath?: coordinatePropType[] | null;
  user?: UserProfile | null;
  isClose?: boolean;
  /** The parts of the map that the screen's buttons and cards cover, as measured. */
  covered?: EdgePadding;
  registerTourTarget?: (target: unknown, options: TourTargetOptions) => void;
  onTourReady?: () => void;
};

/**
 * One shared empty array, so a missing list keeps the same identity from render to render and
 * `selectWalk` returns the same reference each time; a fresh `[]` would make `useSelector`
 * re-render on every store update. It must never be mutated.
 */
const NONE: never[] = [];
const MAP_PADDING = { top: 0, right: 0, bottom: 200, left: 0 };

function levelColor(level?: string): string {
  if (level === 'LOW') return colors.CONGESTION_LEVEL_LOW;
  if (level === 'HIGH') return colors.CONGESTION_LEVEL_HIGH;
  return colors.CONGESTION_LEVEL_NORMAL;
}

/** Segment names come in capitals or with stray blanks; shown tidied, first letter up. */
export function formatSegmentName(name?: string): string {
  // "  BD   ZERKTOUNI " becomes "bd zerktouni" here, then "Bd zerktouni" below. No name gives an
  // empty string, which `charAt` and `slice` leave empty.
  const tidy = (name ?? '').trim().replace(/\s+/g, ' ').toLowerCase();
  return tidy.charAt(0).toUpperCase() + tidy.slice(1);
}

// Run once pending interactions (screen transitions) are over.
function afterInteractions(run: () => void): () => void {
  // Where the runtime has no `requestIdleCallback`, a zero timeout takes its place. Both branches
  // return the cancel function, which the calling effect uses as its cleanup, so a map removed
  // early gets no late state change.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/** Loading until pending interactions are over, when the screen asks for it. */
function useSettling(showLoadingSpinner: boolean, screen: MapScreen): boolean {
  const wanted = showLoadingSpinner && screen !== 'traffic';
  // `wanted` only seeds the state: nothing here sets it back to true, so the animation can't
  // return over a map already shown.
  const [loading, setLoading] = useState(wanted);
  useEffect(() => (wanted ? afterInteractions(() => setLoading(false)) : undefined), [wanted]);
  return loading;
}

function useCompassHeading(): number {
  const [degrees, setDegrees] = useState(0);
  // What `watchHeading` returns becomes the effect's cleanup, and the empty dependency list keeps
  // one watch per mount. Until a first reading the heading is 0.
  useEffect(() => heading.watchHeading(setDegrees, { filterDegrees: 1 }), []);
  return degrees;
}

type TourTarget = { order: number; title: string; description: string };

/** A ref callback that registers its view as a tour target; texts are looked up then. */
function useTourTarget(
  register: LiveBusMapProps['registerTourTarget'],
  t: Translate,
  { order, title, description }: TourTarget,
) {
  // React calls a ref callback again, with null and then with the view, whenever its identity
  // changes. The dependencies are the single strings because the bus target is a new object at
  // each render; depending on that object would register the view again every time.
  return useCallback(
    (view: View | null) => {
      if (!view || !register) return;
      register(view, { order, targetRadius: 70, title: t(title), description: t(description) });
    },
    [register, t, order, title, description],
  );
}

function Rider({
  position,
  user,
  rotation,
}: {
  position: coordinatePropType;
  user?: UserProfile | null;
  /**
   * Degrees clockwise on screen: compass heading minus map bearing, so a heading of 30 on a map
   * turned by 90 gives -60.
   */
  rotation: number;
}) {
  const avatar = typeof user?.avatar === 'string' && user.avatar ? user.avatar : null;
  return (
    <Marker coordinate={toMapPoint(position)} testID="map-rider">
      <View
        testID="map-rider-view"
        style={[styles.rider, { transform: [{ rotate: `${rotation}deg` }] }]}
      >
        <View style={styles.headingTab}>
          <HeadingArrowIcon width={10} height={10} />
        </View>
        <View style={styles.riderCircle}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.riderPicture} />
          ) : (
            <AvatarPlaceholderIcon width={35} height={35} />
          )}
        </View>
      </View>
    </Marker>
  );
}

/**
 * The map of the live screens, fed through its inputs (the traffic map uses it so): what it draws;
 * its camera moves by `useLiveMapCamera`.
 */
export function LiveBusMapView(props: LiveBusMapProps) {
  const { t } = useTranslation('live-bus-map');
  // `initialRegion` and `onTourReady` are taken out only to keep them from reaching the platform
  // map through `mapOptions`; the camera hook still gets them in the whole `props`, where the
  // defaults set here don't apply.
  const {
    screen,
    myPosition,
    departureStop,
    arrivalStop,
    busPosition,
    busStops = NONE,
    busPath = NONE,
    showLoadingSpinner = true,
    initialRegion: _initialRegion,
    congestionStatesInPath = NONE,
    congestionPredefinedSegment = NONE,
    selectedSegment,
    pathStart,
    pathEnd,
    shapePath = NONE,
    walkToDeparturePath,
    user,
    isClose,
    covered,
    registerTourTarget,
    onTourReady: _onTourReady,
    // What is left is for the platform map view (the traffic map's device dot, for one).
    ...mapOptions
  } = props;
  const camera = useLiveMapCamera(props);
  const { region, refit } = camera;
  // Once the covered parts change (a card opens or closes), the scene fits what is left.
  const coveredKey = covered
    ? `${covered.top},${covered.right},${covered.bottom},${covered.left}`
    : '';
  // The edges as a string compare by value, so a new `covered` object with the same numbers causes
  // no re-fit. The ref starts at the key of the first render, so mounting causes none either.
  const fittedFor = useRef(coveredKey);
  useEffect(() => {
    if (fittedFor.current === coveredKey) return;
    // Going from no measure to a first one, '' to "0,0,150,0", is only recorded; a later change to
    // "0,0,0,0" calls `refit`.
    const first = fittedFor.current === '';
    fittedFor.current = coveredKey;
    // The first measure comes before the scene's own first move, which reads it.
    if (!first) refit();
  }, [coveredKey, refit]);
  const loading = useSettling(showLoadingSpinner, screen);
  const compassHeading = useCompassHeading();

  // The French texts are the keys of the `live-bus-map` translations, so a wording changed here
  // must change there too.
  const registerBus = useTourTarget(registerTourTarget, t, {
    order: screen === 'sharing' ? 1 : 3,
    title: 'Le bus',
    description: 'Ceci représente la position du bus sur la carte',
  });
  const registerRider = useTourTarget(registerTourTarget, t, RIDER_TARGET);
  const registerDeparture = useTourTarget(registerTourTarget, t, DEPARTURE_TARGET);

  // This return comes after all the hooks, since React needs the same hooks in the same order at
  // each render. The camera hook therefore already runs while the map is not mounted.
  if (loading) {
    return screen === 'sharing' ? (
      <View style={styles.centred} testID="map-loading">
        <LoadingAnimation animation={sharingAnimation} />
      </View>
    ) : (
      <View style={[styles.centred, styles.trackingLoading]} testID="map-loading">
        <LoadingAnimation animation={trackingAnimation} />
      </View>
    );
  }

  const level = selectedSegment?.congestionState?.level;
  // The callout hangs on the first point of the segment's shape; a missing or empty shape leaves
  // the callout out, while the rest of the map is still drawn.
  const segmentAnchor = selectedSegment?.shape?.[0];

  // The tour targets are invisible full-size layers that take no touches; the bus one is always
  // there, the other two only with a rider or a departure stop. In the map's props the later ones
  // win: the camera's over `mapOptions`, then `style` and `mapPadding` over both. Congestion on
  // the path needs both path ends, and the walk goes once `isClose` is set.
  return (
    <View style={styles.fill}>
      <View ref={registerBus} style={styles.tourTarget} pointerEvents="none" />
      {myPosition ? (
        <View ref={registerRider} style={styles.tourTarget} pointerEvents="none" />
      ) : null}
      {departureStop ? (
        <View ref={registerDeparture} style={styles.tourTarget} pointerEvents="none" />
      ) : null}
      <MapView
        {...mapOptions}
        {...camera.mapViewProps}
        style={styles.fill}
        mapPadding={covered ?? MAP_PADDING}
      >
        {departureStop?.coordinates ? (
          <Marker coordinate={toMapPoint(departureStop.coordinates)} testID="map-departure">
            <DeparturePin />
          </Marker>
        ) : null}
        {arrivalStop?.coordinates ? (
          <Marker coordinate={toMapPoint(arrivalStop.coordinates)} testID="map-arrival">
            <ArrivalPin />
          </Marker>
        ) : null}
        {myPosition ? (
          <Rider position={myPosition} user={user} rotation={compassHeading - region.bearing} />
        ) : null}
        <Polyline
          testID="map-path"
          coordinates={toMapPoints(busPath)}
          strokeWidth={7}
          strokeColor={colors.PRIMARY_TRANSPARENT_DARK}
          lineCap="butt"
        />
        {busStops.map((stop) => (
          <Marker key={stop.id} coordinate={toMapPoint(stop.coordinates)} testID="map-stop">
            <View style={styles.stopPin}>
              <BusStopPin width={50} height={50} />
              <Text style={styles.stopLabel}>{stop.label}</Text>
            </View>
          </Marker>
        ))}
        {busPosition ? (
          <Marker
            coordinate={toMapPoint(busPosition.coordinates)}
            zIndex={30}
            anchor={{ x: 0.5, y: 0.5 }}
            testID="map-bus"
          >
            <View
              testID="map-bus-view"
              style={{
                transform: [
                  { rotateX: `${region.tilt ?? 0}deg` },
                  { rotate: `${(busPosition.bearing ?? 0) - (region.bearing ?? 0)}deg` },
                ],
              }}
            >
              <BusIllustration width={150} height={150} />
            </View>
          </Marker>
        ) : null}
        {congestionPredefinedSegment.map((segment, k) => (
          <Polyline
            key={`predefined-${k}`}
            testID="map-predefined-segment"
            coordinates={toMapPoints(segment.shape)}
            strokeWidth={5}
            strokeColor={segment.color}
            lineCap="butt"
          />
        ))}
        <Polyline
          testID="map-shape-path"
          coordinates={toMapPoints(shapePath)}
          strokeWidth={7}
          strokeColor={colors.PRIMARY}
          lineCap="butt"
        />
        {pathStart && pathEnd
          ? congestionStatesInPath.map((segment, k) => (
              <Polyline
                key={`congestion-${k}`}
                testID="map-congestion"
                coordinates={toMapPoints(segment.shape)}
                strokeWidth={7}
                strokeColor={segment.color}
              />
            ))
          : null}
        {walkToDeparturePath && walkToDeparturePath.length > 0 && !isClose ? (
          <Polyline
            testID="map-walk"
            coordinates={toMapPoints(walkToDeparturePath)}
            strokeWidth={6}
            strokeColor={colors.SUN_YELLOW}
            lineDashPattern={[5, 5]}
          />
        ) : null}
        {selectedSegment && segmentAnchor ? (
          <Marker
            coordinate={toMapPoint(segmentAnchor)}
            zIndex={40}
            anchor={CALLOUT_ANCHOR}
            testID="map-segment"
          >
            <SegmentCallout
              color={levelColor(level)}
              name={formatSegmentName(selectedSegment.name)}
              state={selectedSegment.textTrafficState}
            />
          </Marker>
        ) : null}
      </MapView>
    </View>
  );
}

const RIDER_TARGET = { order: 4, title: 'Votre position', description: 'Et vous voici!' };
const DEPARTURE_TARGET = {
  order: 5,
  title: 'Votre arrêt de départ',
  description: 'Vous prendrez le bus ici',
};

type ContainerProps = Omit<LiveBusMapProps, 'user' | 'isClose' | 'walkToDeparturePath'>;

/**
 * One object for every missing profile: `useSelector` compares by reference, and a new `{}` each
 * time would re-render on every store change.
 */
const EMPTY_USER: UserProfile = {};
const selectUser = (state: RootState) => state.profile.profile ?? EMPTY_USER;
const selectIsClose = (state: RootState) => !!state.subscription.busInfos?.isClose;
const selectWalk = (state: RootState): coordinatePropType[] => {
  const { departureStop, followedLine } = state.subscription;
  // A departure stop left from another line has no walk to show beside this one.
  if (departureStop && followedLine && !isStopOfLine(departureStop, followedLine.stops)) {
    return NONE;
  }
  const walk = state.directions.routes.WALK_DEPARTURE?.decoded_polyline;
  // Only being an array is checked; the cast takes the points as coordinates. Returning the
  // state's own array keeps the reference stable for `useSelector`.
  return Array.isArray(walk) ? (walk as coordinatePropType[]) : NONE;
};

/**
 * `context` is dropped here, or it would travel through `mapOptions` down to the platform map.
 * `registerTourTarget` goes on in `props`.
 */
function LiveBusMapContainer({
  context: _tourContext,
  ...props
}: ContainerProps & { context?: unknown }) {
  const user = useSelector(selectUser);
  const isClose = useSelector(selectIsClose);
  const walkToDeparturePath = useSelector(selectWalk);
  return (
    <LiveBusMapView
      {...props}
      user={user}
      isClose={isClose}
      walkToDeparturePath={walkToDeparturePath}
    />
  );
}

/** The map of the tracking and sharing screens, with the rider and the walk from the state. */
export const LiveBusMap = withTourRegistration('LiveBusMap')(LiveBusMapContainer);

export type { MapPoint };

/**
 * The rider's circle is 40 wide with a border of 4, which leaves 32 inside; the 35 wide picture
 * overruns that and is clipped by `overflow`. The stop label starts at 10, over the sign that
 * `BusStopPin` draws from 2 to 28 at this size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  trackingLoading: { padding: 100 },
  tourTarget: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  rider: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  headingTab: {
    width: 12,
    height: 12,
    backgroundColor: colors.WHITE,
    borderTopLeftRadius: 6,
    borderTopRightRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  riderCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 4,
    borderColor: colors.WHITE,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  riderPicture: { width: 35, height: 35, borderRadius: 17.5 },
  stopPin: { width: 50, height: 50, alignItems: 'center' },
  stopLabel: {
    position: 'absolute',
    top: 10,
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: 7,
    fontWeight: 'bold',
    color: colors.WHITE,
  },
});
