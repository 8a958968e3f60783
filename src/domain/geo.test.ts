/*
 * Pins the geodesic helpers to recorded figures, using one table of West and North African places
 * as shared input. Distances are compared to the last bit, so even reordering the floating-point
 * operations in a helper can fail a row. The remaining cases cover the edges: identical and nearly
 * antipodal points, an empty list, a concave zone and one across the antimeridian.
 */
import {
  boundsOf,
  destinationPoint,
  ellipsoidDistance,
  isPointInPolygon,
  sphereDistance,
} from './geo';

// Expected values as geolib 4.0.2 computed them, the library these measures replace: distances
// compared with thresholds, stored radii and drawn overlays stay exactly as they were.
const at = {
  casaVoyageurs: { latitude: 33.5897, longitude: -7.5903 },
  casaMohammedV: { latitude: 33.5928, longitude: -7.6192 },
  casaAinDiab: { latitude: 33.5937, longitude: -7.685 },
  dakarIndependance: { latitude: 14.6681, longitude: -17.431 },
  dakarAirport: { latitude: 14.7397, longitude: -17.4902 },
  lagosCms: { latitude: 6.4531, longitude: 3.3958 },
  lagosIkeja: { latitude: 6.6018, longitude: 3.3515 },
};
/**
 * Ties the tables to the keys of `at`, so a misspelt place does not compile.
 */
type Place = keyof typeof at;

describe('distances', () => {
  it.each<[Place, Place, number, number, number]>([
    ['casaVoyageurs', 'casaMohammedV', 2702.017847249056, 2702.02, 2704.5856498203025],
    ['casaMohammedV', 'casaAinDiab', 6102.300130611243, 6102.3, 6108.555061453315],
    [
      'dakarIndependance',
      'dakarAirport',
      10205.883431417751,
      10205.880000000001,
      10169.121879584378,
    ],
    ['lagosCms', 'lagosIkeja', 17263.071767810467, 17263.07, 17158.949481867465],
    ['casaVoyageurs', 'dakarIndependance', 2328334.1315549216, 2328334.13, 2319120.2023855546],
    ['dakarIndependance', 'lagosCms', 2453375.511753181, 2453375.5100000002, 2451467.36629119],
  ])('%s to %s', (from, to, sphere, sphereToCentimetre, ellipsoid) => {
    expect(sphereDistance(at[from], at[to])).toBe(sphere);
    // Rounding multiplies a whole number of steps by 0.01, so the Dakar row gives 1020588 * 0.01 =
    // 10205.880000000001, not 10205.88.
    expect(sphereDistance(at[from], at[to], 0.01)).toBe(sphereToCentimetre);
    // Swapping the ends changes no bit: the half-difference sines are squared and the cosines are
    // multiplied together.
    expect(sphereDistance(at[to], at[from])).toBe(sphere);
    expect(ellipsoidDistance(at[from], at[to])).toBe(ellipsoid);
  });

  it('gives 0 between a point and itself, NaN where the ellipsoid iteration does not settle', () => {
    expect(sphereDistance(at.lagosCms, at.lagosCms)).toBe(0);
    // Coinciding points leave the iteration early, before a division by `sinSigma`, which is 0
    // here.
    expect(ellipsoidDistance(at.lagosCms, at.lagosCms)).toBe(0);
    const nearlyAntipodal = { latitude: 0.5, longitude: 179.7 };
    expect(ellipsoidDistance({ latitude: 0, longitude: 0 }, nearlyAntipodal)).toBeNaN();
  });
});

// 1414.21 m on bearing 135 is about 1000 m south and 1000 m east, so the Dakar latitude drops by
// about 0.009 degrees.
it.each<[Place, number, number, number, number]>([
  ['casaVoyageurs', 250, 0, 33.591945788210296, -7.5903],
  ['dakarIndependance', 1414.2135623730951, 135, 14.659116662874965, -17.421714593997923],
  ['lagosCms', 12000, 315, 6.529318821242658, 3.3190778070933615],
  ['lagosIkeja', 0.5, 90, 6.601799999999979, 3.351504521558175],
])('destination from %s, %d m on bearing %d', (start, metres, bearing, latitude, longitude) => {
  expect(destinationPoint(at[start], metres, bearing)).toEqual({ latitude, longitude });
});

it('bounds every point, and refuses none', () => {
  expect(boundsOf(Object.values(at))).toEqual({
    minLat: 6.4531,
    maxLat: 33.5937,
    minLng: -17.4902,
    maxLng: 3.3958,
  });
  // The call is wrapped so that `expect` catches the throw; without that guard an empty list would
  // yield infinite, inverted bounds.
  expect(() => boundsOf([])).toThrow(RangeError);
});

describe('point in polygon', () => {
  const point = (latitude: number, longitude: number) => ({ latitude, longitude });
  // An L-shaped zone over central Casablanca: its notch is outside.
  const casablanca = [
    point(33.6, -7.65),
    point(33.6, -7.58),
    point(33.58, -7.58),
    point(33.58, -7.62),
    point(33.55, -7.62),
    point(33.55, -7.65),
  ];
  // A zone across the antimeridian, its edges taking the short way round.
  const antimeridian = [point(-17, 179), point(-17, -179), point(-19, -179), point(-19, 179)];

  // A point is inside when an odd number of edges lie north of it on its meridian. The notch at
  // 33.56, -7.6 has two, at 33.58 and 33.6, so it is outside; the lower leg has one.
  it.each([
    ['Place Mohammed V', casablanca, at.casaMohammedV, true],
    ['the lower leg', casablanca, point(33.56, -7.64), true],
    ['the notch', casablanca, point(33.56, -7.6), false],
    ['Ain Diab, west of the zone', casablanca, at.casaAinDiab, false],
    ['Dakar', casablanca, at.dakarIndependance, false],
    ['west of the antimeridian', antimeridian, point(-18, 179.5), true],
    ['east of the antimeridian', antimeridian, point(-18, -179.5), true],
    ['the other side of the earth', antimeridian, point(-18, 0), false],
  ])('%s', (_, polygon, target, inside) => {
    expect(isPointInPolygon(target, polygon)).toBe(inside);
  });
});
