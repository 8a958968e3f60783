import React, { forwardRef } from 'react';
import { StyleSheet } from 'react-native';

import { OnDemandPending, onDemand, useOnDemand } from '../../ui/onDemand';
import { MAP_BACKGROUND } from './background';
import type { MapViewHandle, MapViewProps, MarkerProps, PolylineProps } from './types';

export type * from './types';

// Leaflet is the largest library of the map screens: it downloads with the first map shown.
const leaflet = onDemand(() => import('./leaflet'));

export const MapView = forwardRef<MapViewHandle, MapViewProps>(function MapView(props, ref) {
  const { loaded, failed, retry } = useOnDemand(leaflet);
  if (loaded) return <loaded.MapView ref={ref} {...props} />;
  // The map's own background, so that the screen does not change shape once it draws.
  return (
    <OnDemandPending
      failed={failed}
      onRetry={retry}
      style={[styles.pending, props.style]}
      testID={props.testID}
    />
  );
});

// Markers and lines draw only inside a drawn map, so Leaflet is there by then.
export function Marker(props: MarkerProps) {
  const Loaded = leaflet.loaded?.Marker;
  return Loaded ? <Loaded {...props} /> : null;
}

export function Polyline(props: PolylineProps) {
  const Loaded = leaflet.loaded?.Polyline;
  return Loaded ? <Loaded {...props} /> : null;
}

const styles = StyleSheet.create({
  pending: { flex: 1, overflow: 'hidden', backgroundColor: MAP_BACKGROUND },
});
