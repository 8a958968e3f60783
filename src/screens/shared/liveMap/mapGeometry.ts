import type { MapPoint, MapRegion } from '../../../platform/map/types';

import { destinationPoint, sphereDistance } from '../../../domain/geo';
import { type PointLike, toCoordinates, toCoordinatesList } from '../../../domain/pathGeometry';

// The point forms and their conversions live with the other geometry; the map's names for them.
export type coordinatePropType = PointLike;
export { toCoordinates as toMapPoint, toCoordinatesList as toMapPoints };

/** A road segment of the traffic screens. */
export type segmentPropType = {
  name: string;
  start: coordinatePropType;
  end: coordinatePropType;
  shape: coordinatePropType[];
  color: string;
};

/** A coloured piece of road. */
export type congestionSegmentPropType = {
  start: coordinatePropType;
  end: coordinatePropType;
  shape: coordinatePropType[];
  color: string;
};

/** Both records hold the same values under the same names (one level deep). */
export function sameFields(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => Object.is(left[key], right[key]));
}

const DEFAULT_CENTER = { latitude: 14.7405017, longitude: -17.4225033 };
const DEFAULT_SPAN = 0.22;

const numberOr = (value: unknown, fallback: number) => {
  const read = typeof value === 'string' ? Number(value) : value;
  return typeof read === 'number' && Number.isFinite(read) ? read : fallback;
};

export type DefaultPosition = {
  DEFAULT_LATITUDE?: unknown;
  DEFAULT_LONGITUDE?: unknown;
  DEFAULT_LATITUDE_DELTA?: unknown;
  DEFAULT_LONGITUDE_DELTA?: unknown;
};

/** The first region: the given centre, else the build's default position, else Dakar. */
export function initialMapRegion(
  initial: { latitude: number; longitude: number } | undefined,
  settings: DefaultPosition,
): MapRegion {
  return {
    latitude: initial?.latitude ?? numberOr(settings.DEFAULT_LATITUDE, DEFAULT_CENTER.latitude),
    longitude: initial?.longitude ?? numberOr(settings.DEFAULT_LONGITUDE, DEFAULT_CENTER.longitude),
    latitudeDelta: numberOr(settings.DEFAULT_LATITUDE_DELTA, DEFAULT_SPAN),
    longitudeDelta: numberOr(settings.DEFAULT_LONGITUDE_DELTA, DEFAULT_SPAN),
  };
}

/**
 * A square around the bus, a tenth of the shown spans wide on each side (at most 500 m): its
 * north-west and south-east corners.
 */
export function busOverlayBounds(bus: MapPoint, region: MapRegion): [MapPoint, MapPoint] {
  const lower = {
    latitude: bus.latitude - region.latitudeDelta,
    longitude: bus.longitude - region.longitudeDelta,
  };
  const upper = {
    latitude: bus.latitude + region.latitudeDelta,
    longitude: bus.longitude + region.longitudeDelta,
  };
  // Centimetre accuracy: rounding to whole metres distorts small spans.
  const first = sphereDistance(bus, lower, 0.01);
  const second = sphereDistance(bus, upper, 0.01);
  const northWest = destinationPoint(bus, Math.min(500, first / 10), 315);
  const southEast = destinationPoint(bus, Math.min(500, second / 10), 135);
  return [
    { latitude: northWest.latitude, longitude: northWest.longitude },
    { latitude: southEast.latitude, longitude: southEast.longitude },
  ];
}
