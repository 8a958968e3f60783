import { sphereDistance } from './geo';
import type { Coordinates, LatLng } from './models';

/** A point in either of the two forms the backend sends. */
export type PointLike =
  Coordinates | LatLng | { latitude?: number; longitude?: number; lat?: number; lng?: number };

export type DistanceFn<T> = (a: T, b: T) => number;

// Whole metres would break 100 m thresholds and segment ratios.
const ACCURACY_METRES = 0.01;

export function toCoordinates(point: PointLike): Coordinates {
  const p = point as { latitude?: number; longitude?: number; lat?: number; lng?: number };
  return { latitude: (p.latitude ?? p.lat) as number, longitude: (p.longitude ?? p.lng) as number };
}

/** Every point of a list as `latitude`/`longitude`; no list gives none. */
export const toCoordinatesList = (points: readonly PointLike[] = []): Coordinates[] =>
  points.map(toCoordinates);

/** A point as `lat`/`lng`; a missing point is returned unchanged. */
export function toLatLng(point: PointLike): LatLng;
export function toLatLng<T extends null | undefined>(point: T): T;
export function toLatLng(point: PointLike | null | undefined): LatLng | null | undefined;
export function toLatLng(point: PointLike | null | undefined): LatLng | null | undefined {
  if (point == null) return point;
  const c = toCoordinates(point);
  return { lat: c.latitude, lng: c.longitude };
}

/** Geodesic distance in metres, to the centimetre. */
export function geodesicDistance(a: PointLike, b: PointLike): number {
  return sphereDistance(toCoordinates(a), toCoordinates(b), ACCURACY_METRES);
}

/** Index of the first point nearest to `target`, -1 for an empty list. */
export function nearestIndex<T>(points: readonly T[], target: T, distance: DistanceFn<T>): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let k = 0; k < points.length; k += 1) {
    const d = distance(points[k], target);
    if (best < 0 || d < bestDistance) {
      best = k;
      bestDistance = d;
    }
  }
  return best;
}

/**
 * Index of the point that begins the pair around `target` (the pair is that point and the next
 * one), -1 for an empty list.
 */
function surroundingIndex<T>(points: readonly T[], target: T, distance: DistanceFn<T>): number {
  const i = nearestIndex(points, target, distance);
  if (i <= 0) return i;
  const previous = points[i - 1];
  return distance(target, previous) < distance(previous, points[i]) ? i - 1 : i;
}

/** The two consecutive points between which `target` lies; the second is absent past the end. */
export function getSurroundingPoints<T>(
  points: readonly T[],
  target: T,
  options: { distance?: DistanceFn<T> } = {},
): [T | undefined, T | undefined] {
  const distance = options.distance ?? (geodesicDistance as unknown as DistanceFn<T>);
  const i = surroundingIndex(points, target, distance);
  if (i < 0) return [undefined, undefined];
  return [points[i], points[i + 1]];
}

/** Distance in metres from `a` to `b` along the polyline `path`. */
export function pathDistance(path: readonly PointLike[], a: Coordinates, b: Coordinates): number {
  return createPathMeasure(path).between(a, b);
}

/** Where a point sits on a path: the pair it lies in and its distances to that pair's ends. */
export interface PathPlace {
  /** Index of the pair's first point; -1 on an empty path. */
  index: number;
  /** From the pair's first point to the point. */
  fromStart: number;
  /** From the point to the pair's second point (0 when there is none). */
  toEnd: number;
}

export interface PathMeasure {
  readonly points: readonly Coordinates[];
  locate(point: Coordinates): PathPlace;
  /** Distance along the path; places from `locate` spare the passes over the path. */
  between(a: Coordinates, b: Coordinates, placeA?: PathPlace, placeB?: PathPlace): number;
}

// Rounding to the centimetre may make a measured distance shorter than the triangle inequality
// allows by about 0.01 m; the skip below keeps clear of that.
const SKIP_MARGIN_METRES = 0.05;

/** First index from `from` whose value is at least `value` (the array ascends). */
function firstAtLeast(sorted: Float64Array, value: number, from: number): number {
  let low = from;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (sorted[mid] < value) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * A path prepared for repeated measures: cumulative lengths make a distance between two located
 * points cost nothing, and locating a point skips the stretches of path that cannot hold a
 * nearer point, with the same answer as trying every point.
 */
export function createPathMeasure(path: readonly PointLike[]): PathMeasure {
  const points = path.map(toCoordinates);
  // cumulative[k]: length of the path from its first point to point k, from the rounded
  // segment lengths that distances along the path are made of; reach[k]: the same unrounded,
  // a true upper bound of the straight distance between two points of the path.
  const cumulative = new Float64Array(points.length);
  const reach = new Float64Array(points.length);
  for (let k = 1; k < points.length; k += 1) {
    cumulative[k] = cumulative[k - 1] + geodesicDistance(points[k - 1], points[k]);
    reach[k] = reach[k - 1] + sphereDistance(points[k - 1], points[k]);
  }

  function nearestPoint(target: Coordinates): number {
    let best = -1;
    let bestDistance = Infinity;
    let k = 0;
    while (k < points.length) {
      const d = geodesicDistance(points[k], target);
      if (best < 0 || d < bestDistance) {
        best = k;
        bestDistance = d;
      }
      // Every point within `slack` metres of path from here is farther than the best so far.
      const slack = d - bestDistance - SKIP_MARGIN_METRES;
      k = slack > 0 ? Math.max(k + 1, firstAtLeast(reach, reach[k] + slack, k + 1)) : k + 1;
    }
    return best;
  }

  function locate(point: Coordinates): PathPlace {
    let index = nearestPoint(point);
    if (index > 0) {
      const previous = points[index - 1];
      if (geodesicDistance(point, previous) < geodesicDistance(previous, points[index])) index -= 1;
    }
    if (index < 0) return { index, fromStart: 0, toEnd: 0 };
    const end = points[index + 1];
    return {
      index,
      fromStart: geodesicDistance(points[index], point),
      toEnd: end ? geodesicDistance(point, end) : 0,
    };
  }

  function between(a: Coordinates, b: Coordinates, placeA?: PathPlace, placeB?: PathPlace) {
    let pa = placeA ?? locate(a);
    let pb = placeB ?? locate(b);
    if (pa.index === pb.index) return geodesicDistance(a, b);
    if (pa.index > pb.index) [pa, pb] = [pb, pa];
    // From the earlier point to the end of its pair, along the path to the start of the later
    // point's pair, then on to the later point.
    return pa.toEnd + (cumulative[pb.index] - cumulative[pa.index + 1]) + pb.fromStart;
  }

  return { points, locate, between };
}
