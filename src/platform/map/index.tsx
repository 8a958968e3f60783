import React, { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import NativeMapView, {
  Marker as NativeMarker,
  Polyline as NativePolyline,
  PROVIDER_GOOGLE,
  type Camera,
  type Region,
} from 'react-native-maps';

import type {
  MapViewHandle,
  MapViewProps,
  MapViewRegion,
  MarkerProps,
  PolylineProps,
} from './types';

export type * from './types';

/** The map view on react-native-maps, Google provider on both systems. */
export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(
  { onRegionChange, onRegionChangeComplete, ...props },
  ref,
) {
  const map = useRef<NativeMapView>(null);
  // The region events carry no tilt or bearing; the camera is read for them at each move's end.
  const camera = useRef({ tilt: 0, bearing: 0 });

  useImperativeHandle(
    ref,
    () => ({
      animateToRegion: (region, durationMs) => map.current?.animateToRegion(region, durationMs),
      animateCamera: (move, options) => map.current?.animateCamera(move, options),
      fitToCoordinates: (points, options) => map.current?.fitToCoordinates(points, options),
    }),
    [],
  );

  const handleChange = useCallback(
    (region: Region) => onRegionChange?.({ ...region, ...camera.current }),
    [onRegionChange],
  );

  const handleChangeComplete = useCallback(
    (region: Region) => {
      const view = map.current;
      const withCamera = (at: Region): MapViewRegion => ({ ...at, ...camera.current });
      if (!view) return;
      view
        .getCamera()
        .then((now: Camera) => {
          camera.current = { tilt: now.pitch ?? 0, bearing: now.heading ?? 0 };
          onRegionChangeComplete?.(withCamera(region));
        })
        .catch(() => onRegionChangeComplete?.(withCamera(region)));
    },
    [onRegionChangeComplete],
  );

  return (
    <NativeMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      {...props}
      onRegionChange={handleChange}
      onRegionChangeComplete={handleChangeComplete}
    />
  );
});

export function Marker({ children, ...props }: MarkerProps) {
  return <NativeMarker {...props}>{children}</NativeMarker>;
}

export function Polyline(props: PolylineProps) {
  return <NativePolyline {...props} />;
}
