import React, { Component, createRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { config } from '../../../config';
import { withI18n, type Translate } from '../../../i18n';
import { heading } from '../../../platform/heading';
import {
  MapView,
  Marker,
  Polyline,
  type MapPoint,
  type MapViewHandle,
  type MapViewOptions,
  type MapViewRegion,
} from '../../../platform/map';
import { tours, type TourTargetOptions } from '../../../platform/tours';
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
  busOverlayBounds,
  initialMapRegion,
  sameFields,
  toMapPoint,
  toMapPoints,
  type congestionSegmentPropType,
  type coordinatePropType,
  type segmentPropType,
} from './mapGeometry';
import { SegmentCallout } from './SegmentCallout';
import { isStopOfLine } from '../../transit/stopLists';

export type { congestionSegmentPropType, coordinatePropType, segmentPropType } from './mapGeometry';

export type MapScreen = 'tracking' | 'sharing' | 'traffic';

export type MapStop = { coordinates: coordinatePropType; [field: string]: unknown };

export type BusPositionInput = {
  coordinates: coordinatePropType;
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
  registerTourTarget?: (target: unknown, options: TourTargetOptions) => void;
  onTourReady?: () => void;
  t: Translate;
};

type State = {
  region: MapViewRegion;
  mapReady: boolean;
  loading: boolean;
  compassHeading: number;
};

type Timer = ReturnType<typeof setTimeout>;

const NONE: never[] = [];
const noop = () => {};
const MAP_PADDING = { top: 0, right: 0, bottom: 200, left: 0 };
const RIDER_PADDING = { top: 0, right: 0, bottom: 400, left: 0 };
const SCENE_SPAN = 0.01;

function levelColor(level?: string): string {
  if (level === 'LOW') return colors.CONGESTION_LEVEL_LOW;
  if (level === 'HIGH') return colors.CONGESTION_LEVEL_HIGH;
  return colors.CONGESTION_LEVEL_NORMAL;
}

/** Segment names come in capitals or with stray blanks; shown tidied, first letter up. */
export function formatSegmentName(name?: string): string {
  const tidy = (name ?? '').trim().replace(/\s+/g, ' ').toLowerCase();
  return tidy.charAt(0).toUpperCase() + tidy.slice(1);
}

const samePoint = (a: coordinatePropType, b: coordinatePropType) => {
  const p = toMapPoint(a);
  const q = toMapPoint(b);
  return p.latitude === q.latitude && p.longitude === q.longitude;
};

// Run once pending interactions (screen transitions) are over.
function afterInteractions(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

const OWN_INPUTS = new Set([
  'screen',
  'myPosition',
  'departureStop',
  'arrivalStop',
  'busPosition',
  'busStops',
  'busPath',
  'showLoadingSpinner',
  'initialRegion',
  'congestionStatesInPath',
  'congestionPredefinedSegment',
  'selectedSegment',
  'pathStart',
  'pathEnd',
  'shapePath',
  'walkToDeparturePath',
  'user',
  'isClose',
  'registerTourTarget',
  'onTourReady',
  // Handed by the tour registration; not a map option.
  'context',
  't',
  'lang',
]);

/** The map of the live screens: what it draws and how the camera moves by itself. */
class BusMap extends Component<LiveBusMapProps, State> {
  private map = createRef<MapViewHandle>();
  private timers = new Set<Timer>();
  private moveTimer: Timer | null = null;
  private tiltTimer: Timer | null = null;
  private tourStep = 0;
  private removed = false;
  private detach: (() => void)[] = [];
  // The tour's steps 4 and 5 show what was known when the map was made.
  private readonly initialMyPosition = this.props.myPosition;
  private readonly initialDepartureStop = this.props.departureStop;

  constructor(props: LiveBusMapProps) {
    super(props);
    this.state = {
      region: { ...initialMapRegion(props.initialRegion, config), tilt: 0, bearing: 0 },
      mapReady: false,
      loading: false,
      compassHeading: 0,
    };
  }

  override componentDidMount() {
    this.removed = false;
    const { showLoadingSpinner = true, screen } = this.props;
    if (showLoadingSpinner && screen !== 'traffic') {
      this.setState({ loading: true });
      this.detach.push(afterInteractions(() => this.setState({ loading: false })));
    }
    this.detach.push(tours.addListener('onShowSequenceStepEvent', this.onTourStep));
    this.detach.push(tours.addListener('onFinishSequenceEvent', this.onTourFinish));
    this.detach.push(
      heading.watchHeading((degrees) => this.setState({ compassHeading: degrees }), {
        filterDegrees: 1,
      }),
    );
  }

  override componentWillUnmount() {
    this.removed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.moveTimer = null;
    this.tiltTimer = null;
    for (const undo of this.detach.splice(0)) undo();
  }

  override componentDidUpdate(prevProps: LiveBusMapProps, prevState: State) {
    const { busPosition, selectedSegment, pathStart, isClose } = this.props;
    const { mapReady } = this.state;
    const justReady = mapReady && !prevState.mapReady;

    if (busPosition && mapReady && (!prevProps.busPosition || justReady)) this.startScene();

    let segmentMove = false;
    if (selectedSegment && mapReady && (!prevProps.selectedSegment || justReady)) {
      this.startScene();
      segmentMove = true;
    }
    if (!segmentMove) {
      if (pathStart && mapReady && (!prevProps.pathStart || justReady)) this.startScene();
      // Follow the bus the rider is riding.
      if (
        prevProps.busPosition &&
        busPosition &&
        !samePoint(prevProps.busPosition.coordinates, busPosition.coordinates) &&
        isClose
      ) {
        this.map.current?.animateCamera(
          { center: toMapPoint(busPosition.coordinates) },
          { duration: 1000 },
        );
      }
    }

    // Before the first bus position: show the rider and the line, again at each change.
    if (
      !busPosition &&
      prevProps.departureStop &&
      prevProps.arrivalStop &&
      !sameFields(prevProps, this.props)
    ) {
      const path = toMapPoints(this.props.busPath);
      const rider = prevProps.myPosition && this.props.myPosition ? prevProps.myPosition : null;
      const points = rider ? [toMapPoint(rider), ...path] : path;
      this.moveTimer = this.later(() => {
        if (points.length > 0) this.map.current?.fitToCoordinates(points, { animated: true });
      }, 1000);
    }
  }

  /** A timer that never fires once the map is gone. */
  private later(run: () => void, ms: number): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.removed) run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private startScene() {
    this.later(() => this.animateMapToBusPosition(this.props.onTourReady), 0);
  }

  animateMapTo(
    point: coordinatePropType,
    done: () => void = noop,
    duration = 2000,
    span = SCENE_SPAN,
  ) {
    this.map.current?.animateToRegion(
      { ...toMapPoint(point), latitudeDelta: span, longitudeDelta: span },
      duration,
    );
    this.later(done, duration);
  }

  animateMapToBusPosition(done: () => void = noop) {
    const view = this.map.current;
    if (!view) return;
    const { selectedSegment, pathStart, busPosition, myPosition, busPath } = this.props;
    const focus = selectedSegment?.start ?? pathStart;
    if (focus) {
      this.moveTimer = this.later(() => {
        this.animateMapTo(focus);
        this.tiltTimer = this.later(() => {
          this.map.current?.animateCamera({ pitch: 45 }, { duration: 2000 });
          this.later(done, 2000);
        }, 2000);
      }, 1000);
      return;
    }
    if (!busPosition) return;
    const scene = [...toMapPoints(busPath), toMapPoint(busPosition.coordinates)];
    if (myPosition) {
      this.moveTimer = this.later(() => {
        this.map.current?.fitToCoordinates([...scene, toMapPoint(myPosition)], {
          edgePadding: RIDER_PADDING,
          animated: true,
        });
        this.later(done, 2000);
      }, 1000);
      return;
    }
    this.moveTimer = this.later(() => {
      this.map.current?.fitToCoordinates(scene, { animated: true });
      this.later(done, 2000);
    }, 2000);
  }

  cancelAnimationTimers() {
    for (const timer of [this.moveTimer, this.tiltTimer]) {
      if (timer === null) continue;
      clearTimeout(timer);
      this.timers.delete(timer);
    }
    this.moveTimer = null;
    this.tiltTimer = null;
  }

  /** North-west and south-east corners of a small square around the bus; none without a bus. */
  getBusOverlayBounds(): [MapPoint, MapPoint] | null {
    const { busPosition } = this.props;
    if (!busPosition) return null;
    return busOverlayBounds(toMapPoint(busPosition.coordinates), this.state.region);
  }

  private onTourStep = () => {
    this.tourStep += 1;
    const { selectedSegment, pathStart } = this.props;
    if (selectedSegment?.isPredefined) this.animateMapTo(selectedSegment.start, noop, 0);
    else if (pathStart) this.animateMapTo(pathStart, noop, 0);
    else if (this.tourStep === 4 && this.initialMyPosition)
      this.animateMapTo(this.initialMyPosition, noop, 0);
    else if (this.tourStep === 5 && this.initialDepartureStop?.coordinates)
      this.animateMapTo(this.initialDepartureStop.coordinates, noop, 0);
  };

  private onTourFinish = () => {
    if (this.props.screen !== 'sharing') this.animateMapToBusPosition();
  };

  private onMapReady = () => this.setState({ mapReady: true });
  private onRegionChange = (region: MapViewRegion) => this.setState({ region });

  /** A ref callback that registers its view as a tour target; texts are looked up then. */
  private tourTarget(order: () => number, title: string, description: string) {
    return (view: View | null) => {
      if (!view) return;
      const { t, registerTourTarget = noop } = this.props;
      registerTourTarget(view, {
        order: order(),
        targetRadius: 70,
        title: t(title),
        description: t(description),
      });
    };
  }

  private registerBus = this.tourTarget(
    () => (this.props.screen === 'sharing' ? 1 : 3),
    'Le bus',
    'Ceci représente la position du bus sur la carte',
  );
  private registerRider = this.tourTarget(() => 4, 'Votre position', 'Et vous voici!');
  private registerDeparture = this.tourTarget(
    () => 5,
    'Votre arrêt de départ',
    'Vous prendrez le bus ici',
  );

  private renderRider(position: coordinatePropType) {
    const { user } = this.props;
    const { compassHeading, region } = this.state;
    const avatar = typeof user?.avatar === 'string' && user.avatar ? user.avatar : null;
    return (
      <Marker coordinate={toMapPoint(position)} testID="map-rider">
        <View
          testID="map-rider-view"
          style={[
            styles.rider,
            { transform: [{ rotate: `${compassHeading - region.bearing}deg` }] },
          ]}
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

  override render() {
    const {
      screen,
      myPosition,
      departureStop,
      arrivalStop,
      busPosition,
      busStops = NONE,
      busPath = NONE,
      congestionStatesInPath = NONE,
      congestionPredefinedSegment = NONE,
      selectedSegment,
      pathStart,
      pathEnd,
      shapePath = NONE,
      walkToDeparturePath,
      isClose,
    } = this.props;
    const { region, loading } = this.state;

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

    const passThrough = Object.fromEntries(
      Object.entries(this.props).filter(([key]) => !OWN_INPUTS.has(key)),
    ) as MapViewOptions;
    const level = selectedSegment?.congestionState?.level;
    const segmentAnchor = selectedSegment?.shape?.[0];

    return (
      <View style={styles.fill}>
        <View ref={this.registerBus} style={styles.tourTarget} pointerEvents="none" />
        {myPosition ? (
          <View ref={this.registerRider} style={styles.tourTarget} pointerEvents="none" />
        ) : null}
        {departureStop ? (
          <View ref={this.registerDeparture} style={styles.tourTarget} pointerEvents="none" />
        ) : null}
        <MapView
          {...passThrough}
          ref={this.map}
          style={styles.fill}
          initialRegion={region}
          mapPadding={MAP_PADDING}
          onMapReady={this.onMapReady}
          onRegionChange={this.onRegionChange}
          onRegionChangeComplete={this.onRegionChange}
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
          {myPosition ? this.renderRider(myPosition) : null}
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
              anchor={{ x: 0.55, y: 0.95 }}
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
}

/** The map itself, fed through its inputs (the traffic map uses it so). */
export const LiveBusMapView = withI18n('live-bus-map')(BusMap);

type ContainerProps = Omit<LiveBusMapProps, 't' | 'user' | 'isClose' | 'walkToDeparturePath'>;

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
  return Array.isArray(walk) ? (walk as coordinatePropType[]) : NONE;
};

function LiveBusMapContainer(props: ContainerProps) {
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
