import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The map view as the live screens use it: markers that hold views, lines, camera moves and the
// region the camera shows. Each platform draws it with its own map library.

export type MapPoint = { latitude: number; longitude: number };

export type MapRegion = MapPoint & { latitudeDelta: number; longitudeDelta: number };

/** A region with the camera's tilt and bearing, in degrees. */
export type MapViewRegion = MapRegion & { tilt: number; bearing: number };

export type EdgePadding = { top: number; right: number; bottom: number; left: number };

export type CameraMove = {
  center?: MapPoint;
  /** Tilt in degrees. */
  pitch?: number;
  /** Bearing in degrees. */
  heading?: number;
};

/** The imperative side of a map view, held through its ref. */
export interface MapViewHandle {
  animateToRegion(region: MapRegion, durationMs: number): void;
  animateCamera(camera: CameraMove, options: { duration: number }): void;
  fitToCoordinates(
    points: MapPoint[],
    options: { edgePadding?: EdgePadding; animated: boolean },
  ): void;
}

export type MapViewProps = {
  initialRegion: MapRegion;
  /** Room the map keeps free at its edges (for cards drawn over it). */
  mapPadding?: EdgePadding;
  onMapReady?: () => void;
  /** During a move. */
  onRegionChange?: (region: MapViewRegion) => void;
  /** At the end of a move. */
  onRegionChangeComplete?: (region: MapViewRegion) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
} & MapViewOptions;

/** Platform options handed through as they are. */
export type MapViewOptions = {
  /** The platform's own dot for the device position. */
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
};

export type MarkerProps = {
  coordinate: MapPoint;
  /** Where the view is pinned, as fractions of its width and height; the bottom centre by default. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** Shown in a callout when the marker is pressed; plain text, never markup. */
  title?: string;
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
};

export type PolylineProps = {
  coordinates: MapPoint[];
  strokeWidth: number;
  strokeColor: string;
  lineCap?: 'butt' | 'round' | 'square';
  /** Dash and gap lengths. */
  lineDashPattern?: number[];
  zIndex?: number;
  testID?: string;
};
