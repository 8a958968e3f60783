import React, { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraMove,
  EdgePadding,
  MapPoint,
  MapRegion,
  MapViewHandle,
  MapViewProps,
  MapViewRegion,
  MarkerProps,
  PolylineProps,
} from './types';

export type * from './types';

// The map view for tests: draws nothing, records the camera calls and keeps the mounted markers
// and lines. Replace the layer with it: jest.mock('<path>/platform/map', () => jest.requireActual('<path>/platform/map/fake')).

export type CameraCall =
  | { method: 'animateToRegion'; region: MapRegion; durationMs: number }
  | { method: 'animateCamera'; camera: CameraMove; duration: number }
  | {
      method: 'fitToCoordinates';
      points: MapPoint[];
      edgePadding?: EdgePadding;
      animated: boolean;
    };

type Entry<P> = { props: P };

const maps = new Set<Entry<MapViewProps>>();
const markers = new Set<Entry<MarkerProps>>();
const polylines = new Set<Entry<PolylineProps>>();

function useRegistered<P>(registry: Set<Entry<P>>, props: P) {
  const entry = useRef<Entry<P> | null>(null);
  useLayoutEffect(() => {
    const mounted = { props };
    entry.current = mounted;
    registry.add(mounted);
    return () => {
      registry.delete(mounted);
    };
    // Registered once; the props follow below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [registry]);
  useLayoutEffect(() => {
    if (entry.current) entry.current.props = props;
  });
}

function mountedMap(): MapViewProps {
  const last = [...maps].pop();
  if (!last) throw new Error('No map view is mounted');
  return last.props;
}

export const fakeMap = {
  calls: [] as CameraCall[],
  /** The map view reports it is ready. */
  ready() {
    mountedMap().onMapReady?.();
  },
  /** The map view reports a region during (or, with `complete`, at the end of) a move. */
  changeRegion(region: MapViewRegion, complete = true) {
    const props = mountedMap();
    (complete ? props.onRegionChangeComplete : props.onRegionChange)?.(region);
  },
  isMounted: () => maps.size > 0,
  mapProps: () => mountedMap(),
  markers: () => [...markers].map((entry) => entry.props),
  polylines: () => [...polylines].map((entry) => entry.props),
  reset() {
    fakeMap.calls.length = 0;
  },
};

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  useRegistered(maps, props);
  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) =>
        fakeMap.calls.push({ method: 'animateToRegion', region, durationMs }),
      animateCamera: (camera, { duration }) =>
        fakeMap.calls.push({ method: 'animateCamera', camera, duration }),
      fitToCoordinates: (points, { edgePadding, animated }) =>
        fakeMap.calls.push({ method: 'fitToCoordinates', points, edgePadding, animated }),
    }),
    [],
  );
  return <View testID={props.testID ?? 'map-view'}>{props.children}</View>;
});

export function Marker(props: MarkerProps) {
  useRegistered(markers, props);
  return <View testID={props.testID}>{props.children}</View>;
}

export function Polyline(props: PolylineProps) {
  useRegistered(polylines, props);
  return null;
}
