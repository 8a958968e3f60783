/*
 * Checks point conversion, the bracketing of a target between two consecutive points, and
 * distances along a polyline. Paths are built with destinationPoint from known lengths and
 * bearings, so expected distances are plain sums. The last suite runs the skipping search of
 * createPathMeasure against the plain scan behind getSurroundingPoints on a generated road.
 */
import { destinationPoint } from './geo';

import {
  createPathMeasure,
  geodesicDistance,
  getSurroundingPoints,
  pathDistance,
  toLatLng,
} from './pathGeometry';

const line = (n: number) => (n === 0 ? [] : Array.from({ length: n }, (_, k) => k * 10));
const gap = (a: number, b: number) => Math.abs(a - b);

describe('toLatLng', () => {
  it.each([
    ['latitude/longitude', { latitude: 33.5, longitude: -7.6 }, { lat: 33.5, lng: -7.6 }],
    ['lat/lng', { lat: 33.5, lng: -7.6 }, { lat: 33.5, lng: -7.6 }],
    ['no point', undefined, undefined],
    ['a null point', null, null],
  ])('turns a point given as %s into lat/lng, a missing one unchanged', (_, point, expected) => {
    expect(toLatLng(point)).toEqual(expected);
  });
});

describe('getSurroundingPoints', () => {
  // The nearest point begins the pair unless the target is closer to the previous point than that
  // point is to the nearest. For 14 the nearest is 10; its gap to 0 is 14, not below 10, so the
  // pair stays [10, 20].
  it.each([
    ['inside a pair', [0, 10, 20, 30], 14, [10, 20]],
    ['just past a point', [0, 10, 20, 30], 21, [20, 30]],
    ['before the first point', [0, 10, 20], -5, [0, 10]],
    ['past the last point', [0, 10, 20], 26, [20, undefined]],
    ['on a one-point list', [0], 3, [0, undefined]],
    ['on an empty list', line(0), 3, [undefined, undefined]],
  ])('brackets a target %s', (_, points, target, expected) => {
    expect(getSurroundingPoints(points, target, { distance: gap })).toEqual(expected);
  });
});

describe('pathDistance', () => {
  const start = { latitude: 33.5, longitude: -7.6 };
  const corner = destinationPoint(start, 1000, 0);
  const end = destinationPoint(corner, 1000, 90);
  // An L: 1 km north, then 1 km east, with points every 100 m.
  const path = [
    ...Array.from({ length: 10 }, (_, k) => destinationPoint(start, k * 100, 0)),
    ...Array.from({ length: 11 }, (_, k) => destinationPoint(corner, k * 100, 90)),
  ].map((p) => ({ lat: p.latitude, lng: p.longitude }));
  const onFirstLeg = destinationPoint(start, 250, 0);
  const onSecondLeg = destinationPoint(corner, 650, 90);

  it('follows the road round the corner, either way', () => {
    // The first point is 250 m up a 1000 m leg, leaving 750 m to the corner.
    expect(pathDistance(path, onFirstLeg, onSecondLeg)).toBeCloseTo(750 + 650, 1);
    expect(pathDistance(path, onSecondLeg, onFirstLeg)).toBeCloseTo(750 + 650, 1);
    expect(pathDistance(path, start, end)).toBeCloseTo(2000, 1);
  });

  it('is the straight distance within one pair of points', () => {
    const a = destinationPoint(start, 210, 0);
    const b = destinationPoint(start, 290, 0);
    // Both points fall in the pair 200 m to 300 m, so the direct distance is returned and exact
    // equality holds. On an empty path both indexes are -1, which takes the same branch.
    expect(pathDistance(path, a, b)).toBe(geodesicDistance(a, b));
    expect(pathDistance([], onFirstLeg, onSecondLeg)).toBe(
      geodesicDistance(onFirstLeg, onSecondLeg),
    );
  });

  it('keeps sub-metre precision', () => {
    const a = destinationPoint(start, 100.4, 0);
    expect(geodesicDistance(start, a)).toBeCloseTo(100.4, 2);
  });
});

describe('createPathMeasure', () => {
  // A winding road that doubles back near itself, where skipping stretches could go wrong.
  let seed = 7;
  // A fixed seed repeats the same road and targets on every run. Values stay below 1, so the index
  // drawn from road.length is in range.
  const rand = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const road = [{ latitude: 33.5, longitude: -7.6 }];
  let heading = 0;
  for (let k = 1; k < 800; k += 1) {
    heading += (rand() - 0.5) * 70;
    road.push(destinationPoint(road[k - 1], 5 + rand() * 25, heading));
  }
  const targets = Array.from({ length: 60 }, () =>
    destinationPoint(road[Math.floor(rand() * road.length)], rand() * 300, rand() * 360),
  );

  it('locates points as a search of every point would', () => {
    const measure = createPathMeasure(road);
    for (const target of targets) {
      const [first] = getSurroundingPoints(road, target);
      // Compares coordinates, since the measure holds its own converted copies of the points.
      expect(measure.points[measure.locate(target).index]).toEqual(first);
    }
  });
});
