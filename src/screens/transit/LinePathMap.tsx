/*
 * Draws a line's path and stop markers and moves the camera to fit them. The data may arrive after
 * mounting and the map reports readiness on its own, so framing waits until both are there, in
 * either order. The path sets the frame when it has points; otherwise the stops do.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../config';
import type { Stop } from '../../domain/models';
import { MapView, Marker, Polyline, type MapViewHandle } from '../../platform/map';
import { colors } from '../../ui';
import { BusStopPin } from '../shared/drawings';
import {
  initialMapRegion,
  toMapPoint,
  toMapPoints,
  type coordinatePropType,
} from '../shared/liveMap/mapGeometry';

export type LinePathMapProps = {
  /** The path's points; none while the path is not loaded. */
  path?: coordinatePropType[] | null;
  stops?: Stop[];
};

/**
 * A new [] default on each render would change the memo below each time and rerun the framing
 * effect.
 */
const NO_STOPS: Stop[] = [];
/**
 * The bottom edge is the largest: LineDetails lays its card over that part of the map.
 */
const EDGES = { top: 60, right: 40, bottom: 260, left: 40 };

/** A line on a map: its path and a marker per stop, framed on the whole line once it loads. */
export function LinePathMap({ path, stops = NO_STOPS }: LinePathMapProps) {
  const map = useRef<MapViewHandle>(null);
  // State rather than a ref, because the change must rerun the framing effect.
  const [ready, setReady] = useState(false);
  const points = useMemo(() => toMapPoints(path ?? []), [path]);
  // Dropping stops without coordinates here is what makes the later non-null assertions hold.
  const placed = useMemo(() => stops.filter((stop) => !!stop.coordinates), [stops]);
  // Computed once, at mount, from the first path point or else the first placed stop. Later data
  // moves the camera through the effect instead.
  const [initialRegion] = useState(() =>
    initialMapRegion(points[0] ?? placed[0]?.coordinates, config),
  );

  useEffect(() => {
    const scene = points.length > 0 ? points : placed.map((stop) => toMapPoint(stop.coordinates!));
    // An empty scene leaves the camera on its initial region.
    if (ready && scene.length > 0) {
      map.current?.fitToCoordinates(scene, { edgePadding: EDGES, animated: true });
    }
  }, [ready, points, placed]);

  return (
    <MapView
      ref={map}
      style={styles.fill}
      initialRegion={initialRegion}
      onMapReady={() => setReady(true)}
      testID="line-path-map"
    >
      <Polyline
        testID="line-path"
        coordinates={points}
        strokeWidth={6}
        strokeColor={colors.PRIMARY_TRANSPARENT_DARK}
      />
      {placed.map((stop, k) => (
        <Marker
          key={String(stop.id ?? k)}
          coordinate={toMapPoint(stop.coordinates!)}
          title={stop.name}
          testID="line-stop"
        >
          <BusStopPin width={36} height={36} />
        </Marker>
      ))}
    </MapView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
