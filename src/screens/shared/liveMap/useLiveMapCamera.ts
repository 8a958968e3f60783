import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { config } from '../../../config';
import type { EdgePadding, MapPoint, MapViewHandle, MapViewRegion } from '../../../platform/map';
import { tours } from '../../../platform/tours';
import {
  busOverlayBounds,
  initialMapRegion,
  sameFields,
  toMapPoint,
  toMapPoints,
  type coordinatePropType,
} from './mapGeometry';
import { CALLOUT_REACH } from './SegmentCallout';

/** What the camera rules read; any other field of the inputs only counts as a change. */
export type LiveMapCameraInputs = {
  screen: 'tracking' | 'sharing' | 'traffic';
  initialRegion?: { latitude: number; longitude: number };
  myPosition?: coordinatePropType | null;
  departureStop?: { coordinates?: coordinatePropType } | null;
  arrivalStop?: { coordinates?: coordinatePropType } | null;
  busPosition?: { coordinates: coordinatePropType } | null;
  busPath?: coordinatePropType[];
  selectedSegment?: {
    start: coordinatePropType;
    end?: coordinatePropType;
    shape?: coordinatePropType[];
    isPredefined?: boolean;
  } | null;
  pathStart?: coordinatePropType | null;
  pathEnd?: coordinatePropType | null;
  shapePath?: coordinatePropType[];
  congestionStatesInPath?: { shape?: coordinatePropType[] }[];
  isClose?: boolean;
  /**
   * The parts of the map that the screen's buttons and cards cover, when the screen measures
   * them: scenes then fit in what is left, with a margin.
   */
  covered?: EdgePadding;
  /** Called when a scene move that the map started by itself has played. */
  onTourReady?: () => void;
};

export type LiveMapCamera = {
  /** Spread onto the platform map view: its ref, first region and the events the rules need. */
  mapViewProps: {
    ref: React.RefObject<MapViewHandle | null>;
    initialRegion: MapViewRegion;
    onMapReady: () => void;
    onRegionChange: (region: MapViewRegion) => void;
    onRegionChangeComplete: (region: MapViewRegion) => void;
  };
  /** The region the view last reported (its tilt and bearing turn the markers). */
  region: MapViewRegion;
  animateMapTo: (
    point: coordinatePropType,
    done?: () => void,
    durationMs?: number,
    span?: number,
  ) => void;
  animateMapToBusPosition: (done?: () => void) => void;
  cancelAnimationTimers: () => void;
  getBusOverlayBounds: () => [MapPoint, MapPoint] | null;
  /**
   * Fits the scene again at once (after the covered parts changed): the bus, its path and the
   * rider, or the chosen segment or searched path of the traffic map.
   */
  refit: () => void;
};

type Timer = ReturnType<typeof setTimeout>;

const noop = () => {};
const RIDER_PADDING = { top: 0, right: 0, bottom: 400, left: 0 };
// Around a scene fitted in the uncovered part of the map: markers stand whole inside it.
const FIT_MARGIN = { top: 40, right: 40, bottom: 40, left: 40 };
const SCENE_SPAN = 0.01;
// Around a chosen segment: its callout stands over the segment's first point, which may lie at
// any edge of the fitted scene.
const SEGMENT_MARGIN = {
  top: Math.max(FIT_MARGIN.top, CALLOUT_REACH.top + 10),
  right: Math.max(FIT_MARGIN.right, CALLOUT_REACH.right + 10),
  bottom: Math.max(FIT_MARGIN.bottom, CALLOUT_REACH.bottom + 10),
  left: Math.max(FIT_MARGIN.left, CALLOUT_REACH.left + 10),
};

const placeable = (point: MapPoint) =>
  Number.isFinite(point.latitude) && Number.isFinite(point.longitude);
const listOf = <T extends object = coordinatePropType>(items: unknown): T[] =>
  Array.isArray(items) ? items.filter((item) => item && typeof item === 'object') : [];

/**
 * What the traffic map fits in the uncovered part of the map: the chosen segment with room for
 * its callout, else the searched path from one end to the other with what is drawn along it.
 */
function trafficScene(inputs: LiveMapCameraInputs): {
  points: MapPoint[];
  edgePadding: EdgePadding;
} {
  const { selectedSegment, pathStart, pathEnd, shapePath, congestionStatesInPath } = inputs;
  const ends = (start?: coordinatePropType | null, end?: coordinatePropType | null) =>
    [start, end].filter((point): point is coordinatePropType => !!point);
  const scene = selectedSegment
    ? [...ends(selectedSegment.start, selectedSegment.end), ...listOf(selectedSegment.shape)]
    : [
        ...ends(pathStart, pathEnd),
        ...listOf(shapePath),
        // The congestion drawn along the path may reach past its two ends.
        ...listOf<{ shape?: unknown }>(congestionStatesInPath).flatMap((segment) =>
          listOf(segment.shape),
        ),
      ];
  return {
    points: toMapPoints(scene).filter(placeable),
    edgePadding: selectedSegment ? SEGMENT_MARGIN : FIT_MARGIN,
  };
}

const samePoint = (a: coordinatePropType, b: coordinatePropType) => {
  const p = toMapPoint(a);
  const q = toMapPoint(b);
  return p.latitude === q.latitude && p.longitude === q.longitude;
};

/**
 * The live map's camera: the scene moves when a bus, a segment or a searched path first shows,
 * following the bus the rider rides, re-fitting before the first reading, and the tour's steps.
 * Hand it the map's whole inputs: a change of any of them counts for the rule before the first
 * reading, whatever its name.
 */
export function useLiveMapCamera<I extends LiveMapCameraInputs>(inputs: I): LiveMapCamera {
  const map = useRef<MapViewHandle | null>(null);
  const [region, setRegion] = useState<MapViewRegion>(() => ({
    ...initialMapRegion(inputs.initialRegion, config),
    tilt: 0,
    bearing: 0,
  }));
  const [firstRegion] = useState(region);
  const [mapReady, setMapReady] = useState(false);
  // The tour's steps 4 and 5 show what was known when the map was made.
  const [known] = useState(() => ({
    myPosition: inputs.myPosition,
    departureStop: inputs.departureStop,
  }));

  const latest = useRef({ inputs, region });
  useLayoutEffect(() => {
    latest.current = { inputs, region };
  });

  const timers = useRef(new Set<Timer>());
  const pending = useRef<{ move: Timer | null; tilt: Timer | null }>({ move: null, tilt: null });
  const removed = useRef(false);

  /** A timer that never fires once the map is gone. */
  const later = useCallback((run: () => void, ms: number): Timer => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!removed.current) run();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);

  useEffect(() => {
    removed.current = false;
    const all = timers.current;
    return () => {
      removed.current = true;
      for (const timer of all) clearTimeout(timer);
      all.clear();
      pending.current = { move: null, tilt: null };
    };
  }, []);

  const animateMapTo = useCallback(
    (point: coordinatePropType, done: () => void = noop, durationMs = 2000, span = SCENE_SPAN) => {
      map.current?.animateToRegion(
        { ...toMapPoint(point), latitudeDelta: span, longitudeDelta: span },
        durationMs,
      );
      later(done, durationMs);
    },
    [later],
  );

  const animateMapToBusPosition = useCallback(
    (done: () => void = noop) => {
      if (!map.current) return;
      const { selectedSegment, pathStart, busPosition, myPosition, busPath } =
        latest.current.inputs;
      const focus = selectedSegment?.start ?? pathStart;
      if (focus) {
        pending.current.move = later(() => {
          // Where the screen measured what covers the map, the whole segment or path shows.
          const scene = latest.current.inputs.covered ? trafficScene(latest.current.inputs) : null;
          if (scene && scene.points.length > 0) {
            map.current?.fitToCoordinates(scene.points, {
              edgePadding: scene.edgePadding,
              animated: true,
            });
          } else animateMapTo(focus);
          pending.current.tilt = later(() => {
            map.current?.animateCamera({ pitch: 45 }, { duration: 2000 });
            later(done, 2000);
          }, 2000);
        }, 1000);
        return;
      }
      if (!busPosition) return;
      const scene = [...toMapPoints(busPath), toMapPoint(busPosition.coordinates)];
      const measured = !!latest.current.inputs.covered;
      if (myPosition) {
        pending.current.move = later(() => {
          map.current?.fitToCoordinates([...scene, toMapPoint(myPosition)], {
            edgePadding: measured ? FIT_MARGIN : RIDER_PADDING,
            animated: true,
          });
          later(done, 2000);
        }, 1000);
        return;
      }
      pending.current.move = later(() => {
        map.current?.fitToCoordinates(
          scene,
          measured ? { edgePadding: FIT_MARGIN, animated: true } : { animated: true },
        );
        later(done, 2000);
      }, 2000);
    },
    [later, animateMapTo],
  );

  const cancelAnimationTimers = useCallback(() => {
    for (const timer of [pending.current.move, pending.current.tilt]) {
      if (timer === null) continue;
      clearTimeout(timer);
      timers.current.delete(timer);
    }
    pending.current = { move: null, tilt: null };
  }, []);

  const getBusOverlayBounds = useCallback((): [MapPoint, MapPoint] | null => {
    const { inputs: now, region: shown } = latest.current;
    if (!now.busPosition) return null;
    return busOverlayBounds(toMapPoint(now.busPosition.coordinates), shown);
  }, []);

  const refit = useCallback(() => {
    const { inputs: now } = latest.current;
    const { selectedSegment, pathStart, busPosition, myPosition, busPath } = now;
    if (!map.current) return;
    if (selectedSegment || pathStart) {
      const scene = trafficScene(now);
      if (scene.points.length > 0) {
        map.current.fitToCoordinates(scene.points, {
          edgePadding: scene.edgePadding,
          animated: true,
        });
      }
      return;
    }
    const points = [
      ...toMapPoints(busPath),
      ...(busPosition ? [toMapPoint(busPosition.coordinates)] : []),
      ...(myPosition ? [toMapPoint(myPosition)] : []),
    ];
    if (points.length > 0) {
      map.current.fitToCoordinates(points, { edgePadding: FIT_MARGIN, animated: true });
    }
  }, []);

  // The rules run after each change of the inputs or of the map's readiness.
  const before = useRef<{ inputs: I; mapReady: boolean }>({ inputs, mapReady });
  useEffect(() => {
    const previous = before.current;
    before.current = { inputs, mapReady };
    if (previous.inputs === inputs && previous.mapReady === mapReady) return;
    const was = previous.inputs;
    const { busPosition, selectedSegment, pathStart, isClose } = inputs;
    const justReady = mapReady && !previous.mapReady;
    const startScene = () =>
      later(() => animateMapToBusPosition(latest.current.inputs.onTourReady), 0);

    if (busPosition && mapReady && (!was.busPosition || justReady)) startScene();

    const segmentMove = !!selectedSegment && mapReady && (!was.selectedSegment || justReady);
    if (segmentMove) startScene();
    else {
      if (pathStart && mapReady && (!was.pathStart || justReady)) startScene();
      // Follow the bus the rider is riding.
      if (
        was.busPosition &&
        busPosition &&
        !samePoint(was.busPosition.coordinates, busPosition.coordinates) &&
        isClose
      ) {
        map.current?.animateCamera(
          { center: toMapPoint(busPosition.coordinates) },
          { duration: 1000 },
        );
      }
    }

    // Before the first bus position: show the rider and the line, again at each change.
    if (!busPosition && was.departureStop && was.arrivalStop && !sameFields(was, inputs)) {
      const path = toMapPoints(inputs.busPath);
      const rider = was.myPosition && inputs.myPosition ? was.myPosition : null;
      const points = rider ? [toMapPoint(rider), ...path] : path;
      pending.current.move = later(() => {
        if (points.length > 0) map.current?.fitToCoordinates(points, { animated: true });
      }, 1000);
    }
  }, [inputs, mapReady, later, animateMapToBusPosition]);

  // The guided tour counts its steps from the map's creation.
  useEffect(() => {
    let step = 0;
    const onStep = () => {
      step += 1;
      const { selectedSegment, pathStart } = latest.current.inputs;
      if (selectedSegment?.isPredefined) animateMapTo(selectedSegment.start, noop, 0);
      else if (pathStart) animateMapTo(pathStart, noop, 0);
      else if (step === 4 && known.myPosition) animateMapTo(known.myPosition, noop, 0);
      else if (step === 5 && known.departureStop?.coordinates)
        animateMapTo(known.departureStop.coordinates, noop, 0);
    };
    const onFinish = () => {
      if (latest.current.inputs.screen !== 'sharing') animateMapToBusPosition();
    };
    const detachStep = tours.addListener('onShowSequenceStepEvent', onStep);
    const detachFinish = tours.addListener('onFinishSequenceEvent', onFinish);
    return () => {
      detachStep();
      detachFinish();
    };
  }, [animateMapTo, animateMapToBusPosition, known]);

  const mapViewProps = useMemo(
    () => ({
      ref: map,
      initialRegion: firstRegion,
      onMapReady: () => setMapReady(true),
      onRegionChange: setRegion,
      onRegionChangeComplete: setRegion,
    }),
    [firstRegion],
  );

  return {
    mapViewProps,
    region,
    animateMapTo,
    animateMapToBusPosition,
    cancelAnimationTimers,
    getBusOverlayBounds,
    refit,
  };
}
