import type { Coordinates } from './models';

// The few geodesic measures the app needs, on the WGS 84 ellipsoid. The sphere measures use its
// equatorial radius, as the distances stored and compared elsewhere always have.
const EQUATORIAL_RADIUS = 6378137;
const POLAR_RADIUS = 6356752.314245;
const FLATTENING = 1 / 298.257223563;
const DEG_TO_RAD = Math.PI / 180;
const RAD_TO_DEG = 180 / Math.PI;

const toRad = (degrees: number) => degrees * DEG_TO_RAD;
const toDeg = (radians: number) => radians * RAD_TO_DEG;

/** `value` to the nearest multiple of `step`; a step of 0 leaves it as it is. */
function roundToStep(value: number, step: number): number {
  return step === 0 ? value : Math.round(value / step) * step;
}

/**
 * Great-circle distance in metres (haversine on the sphere), rounded to `accuracy` metres
 * (0: unrounded).
 */
export function sphereDistance(from: Coordinates, to: Coordinates, accuracy = 0): number {
  const fromLat = toRad(from.latitude);
  const toLat = toRad(to.latitude);
  const sinHalfDeltaLat = Math.sin((toLat - fromLat) / 2);
  const sinHalfDeltaLon = Math.sin(toRad(to.longitude - from.longitude) / 2);
  const haversine =
    sinHalfDeltaLat * sinHalfDeltaLat +
    Math.cos(fromLat) * Math.cos(toLat) * sinHalfDeltaLon * sinHalfDeltaLon;
  const distance = 2 * Math.asin(Math.sqrt(Math.min(1, haversine))) * EQUATORIAL_RADIUS;
  return roundToStep(distance, accuracy);
}

/**
 * Distance in metres on the ellipsoid (Vincenty's inverse formula), unrounded; NaN where the
 * iteration does not settle (nearly antipodal points).
 */
export function ellipsoidDistance(from: Coordinates, to: Coordinates): number {
  const L = toRad(to.longitude - from.longitude);
  const U1 = Math.atan((1 - FLATTENING) * Math.tan(toRad(from.latitude)));
  const U2 = Math.atan((1 - FLATTENING) * Math.tan(toRad(to.latitude)));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  let lambdaP: number;
  let iterations = 100;
  let sinSigma: number;
  let cosSigma: number;
  let sigma: number;
  let cosSqAlpha: number;
  let cos2SigmaM: number;
  do {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const crossTerm = cosU1 * sinU2 - sinU1 * cosU2 * cosLambda;
    sinSigma = Math.sqrt(cosU2 * sinLambda * (cosU2 * sinLambda) + crossTerm * crossTerm);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    cos2SigmaM = cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    // Both points on the equator: the term is 0 there.
    if (isNaN(cos2SigmaM)) cos2SigmaM = 0;
    const C = (FLATTENING / 16) * cosSqAlpha * (4 + FLATTENING * (4 - 3 * cosSqAlpha));
    lambdaP = lambda;
    lambda =
      L +
      (1 - C) *
        FLATTENING *
        sinAlpha *
        (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM)));
  } while (Math.abs(lambda - lambdaP) > 1e-12 && --iterations > 0);
  if (iterations === 0) return NaN;
  const uSq =
    (cosSqAlpha * (EQUATORIAL_RADIUS * EQUATORIAL_RADIUS - POLAR_RADIUS * POLAR_RADIUS)) /
    (POLAR_RADIUS * POLAR_RADIUS);
  const A = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const B = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    B *
    sinSigma *
    (cos2SigmaM +
      (B / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM * cos2SigmaM) -
          (B / 6) *
            cos2SigmaM *
            (-3 + 4 * sinSigma * sinSigma) *
            (-3 + 4 * cos2SigmaM * cos2SigmaM)));
  return POLAR_RADIUS * A * (sigma - deltaSigma);
}

/** The point `distance` metres from `start` along the initial `bearing` (degrees from north). */
export function destinationPoint(
  start: Coordinates,
  distance: number,
  bearing: number,
): Coordinates {
  const delta = distance / EQUATORIAL_RADIUS;
  const theta = toRad(bearing);
  const phi1 = toRad(start.latitude);
  const lambda1 = toRad(start.longitude);
  const phi2 = Math.asin(
    Math.sin(phi1) * Math.cos(delta) + Math.cos(phi1) * Math.sin(delta) * Math.cos(theta),
  );
  let lambda2 =
    lambda1 +
    Math.atan2(
      Math.sin(theta) * Math.sin(delta) * Math.cos(phi1),
      Math.cos(delta) - Math.sin(phi1) * Math.sin(phi2),
    );
  let longitude = toDeg(lambda2);
  if (longitude < -180 || longitude > 180) {
    lambda2 = ((lambda2 + 3 * Math.PI) % (2 * Math.PI)) - Math.PI;
    longitude = toDeg(lambda2);
  }
  return { latitude: toDeg(phi2), longitude };
}

export interface Bounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The smallest latitude/longitude box holding every point; there must be at least one. */
export function boundsOf(points: readonly Coordinates[]): Bounds {
  if (points.length === 0) throw new RangeError('No points to bound');
  let bounds: Bounds = { minLat: Infinity, maxLat: -Infinity, minLng: Infinity, maxLng: -Infinity };
  for (const { latitude, longitude } of points) {
    bounds = {
      minLat: Math.min(latitude, bounds.minLat),
      maxLat: Math.max(latitude, bounds.maxLat),
      minLng: Math.min(longitude, bounds.minLng),
      maxLng: Math.max(longitude, bounds.maxLng),
    };
  }
  return bounds;
}

/** `difference` brought into [min, min + 360). */
function wrapLongitude(difference: number, min: number): number {
  if (difference >= min && difference < min + 360) return difference;
  return difference - Math.floor((difference - min) / 360) * 360;
}

/**
 * Whether `point` lies inside `polygon` (even-odd rule), its edges taking the short way round
 * the antimeridian.
 */
export function isPointInPolygon(point: Coordinates, polygon: readonly Coordinates[]): boolean {
  const { latitude, longitude } = point;
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i];
    const b = polygon[j];
    let span = b.longitude - a.longitude;
    if (span > 180 && span < 360) span -= 360;
    else if (span < -180 && span > -360) span += 360;
    if (span === 0) continue;
    const offset = wrapLongitude(longitude - a.longitude, span > 0 ? 0 : -360);
    const within = span > 0 ? offset < span : offset >= span;
    if (within && latitude < ((b.latitude - a.latitude) * offset) / span + a.latitude) {
      inside = !inside;
    }
  }
  return inside;
}
