import React, { useMemo, type ReactNode, type RefObject } from 'react';
import { StyleSheet } from 'react-native';

import { config } from '../../../config';
import { MapView, Marker, type MapViewHandle } from '../../../platform/map';
import { Icon, colors } from '../../../ui';
import { BusStopPin } from '../../shared/drawings';
import { initialMapRegion } from '../../shared/liveMap/mapGeometry';
import type { CourseMarker } from './courseGeometry';

export type ItineraryMapProps = {
  markers: CourseMarker[];
  mapRef: RefObject<MapViewHandle | null>;
  /** The map is drawn; its camera moves from the next turn on. */
  onMapReady: () => void;
  children?: ReactNode;
};

/** The map of the itinerary screen: the course's pins and flag, and the legs drawn inside. */
export function ItineraryMap({ markers, mapRef, onMapReady, children }: ItineraryMapProps) {
  const region = useMemo(() => initialMapRegion(undefined, config), []);
  return (
    <MapView
      ref={mapRef}
      testID="itinerary-map"
      style={styles.map}
      initialRegion={region}
      onMapReady={onMapReady}
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinates} testID={`course-${marker.kind}`}>
          {marker.kind === 'flag' ? (
            <Icon name="flag" size={30} color={colors.PRIMARY} />
          ) : (
            <BusStopPin width={28} height={28} />
          )}
        </Marker>
      ))}
      {children}
    </MapView>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
