// A literal transcription of the arrival-time reading, kept as the yardstick for the worker's
// optimised one: every distance is measured afresh, exactly as the steps are written.
import { getDistance } from 'geolib';

type Point = { latitude?: number; longitude?: number; lat?: number; lng?: number };
type Coordinates = { latitude: number; longitude: number };
type Stop = {
  coordinates: Coordinates;
  maxDate?: string;
  travelTimeTo?: number;
  [k: string]: unknown;
};
type Bus = { coordinates: Coordinates; date?: string | number; [k: string]: unknown };

/**
 * The last argument is geolib's accuracy in metres: distances are rounded to the centimetre.
 */
const geodesic = (a: Point, b: Point) => getDistance(read(a), read(b), 0.01);

function read(p: Point): Coordinates {
  return { latitude: (p.latitude ?? p.lat) as number, longitude: (p.longitude ?? p.lng) as number };
}

/**
 * Compares by value. Keys holding undefined count as absent, so { a: 1, b: undefined } equals { a:
 * 1 }, and NaN equals NaN.
 */
function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || !a || !b) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra).filter((k) => ra[k] !== undefined);
  const kb = Object.keys(rb).filter((k) => rb[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => equal(ra[k], rb[k]));
}

/** Index of the first element of the pair around the target (-1 for an empty list). */
function surrounding<T>(points: T[], target: T, d: (a: T, b: T) => number): number {
  if (points.length === 0) return -1;
  let i = 0;
  let best = d(points[0], target);
  for (let k = 1; k < points.length; k += 1) {
    const dk = d(points[k], target);
    // The strict comparison keeps the earliest of equally near points.
    if (dk < best) [i, best] = [k, dk];
  }
  if (i === 0) return 0;
  const p = points[i - 1];
  // Decides whether the target lies before or after its nearest point. With points at 0, 100 and
  // 200 m on a straight line, a target at 90 is nearest to index 1, and 90 < 100 gives 0; a target
  // at 110 gives 1. Beyond the end, the last index comes back, with no point after it.
  return d(target, p) < d(p, points[i]) ? i - 1 : i;
}

export function pathDistance(path: Point[], a: Coordinates, b: Coordinates): number {
  const points = path.map(read);
  let ia = surrounding<Point>(points, a, geodesic);
  let ib = surrounding<Point>(points, b, geodesic);
  // On one segment, or with an empty path (both -1), the straight distance is the answer.
  if (ia === ib) return geodesic(a, b);
  // Ordering the ends lets the walk go forward only. With ia = 2 and ib = 5 it adds a to point 3,
  // 3 to 4, 4 to 5, then point 5 to b.
  if (ia > ib) {
    [a, b] = [b, a];
    [ia, ib] = [ib, ia];
  }
  let total = geodesic(a, points[ia + 1]);
  for (let k = ia + 1; k < ib; k += 1) total += geodesic(points[k], points[k + 1]);
  return total + geodesic(points[ib], b);
}

/**
 * Compares only the keys `stop` has, and answers the first match, so a repeated stop resolves to
 * its earlier place; -1 when none matches.
 */
function listIndex(stops: Stop[], stop: Stop): number {
  return stops.findIndex((s) => Object.keys(stop).every((k) => equal(s[k], stop[k])));
}

/**
 * Needs at least one stop; on a tie the earlier one wins.
 */
function nearestStop(stops: Stop[], point: Point): Stop {
  let best = 0;
  let bestDistance = geodesic(stops[0].coordinates, point);
  for (let k = 1; k < stops.length; k += 1) {
    const d = geodesic(stops[k].coordinates, point);
    if (d < bestDistance) [best, bestDistance] = [k, d];
  }
  return stops[best];
}

export interface ReferenceReading {
  departureStop: Stop;
  infos: Record<string, unknown> | null;
}

export function referenceReading(
  stops: Stop[],
  path: Point[],
  positions: Bus[],
  rider: Point,
  givenDeparture: Stop | undefined,
  now: number,
): ReferenceReading {
  // Travel times, written onto the stops.
  for (let k = 1; k < stops.length; k += 1) {
    // A missing or zero time is derived from the dates: 09:00:00 to 09:02:30 gives 150 seconds. An
    // absent or unreadable date gives 0. This runs before the lookups below, which compare stops
    // by all their keys.
    if (!stops[k].travelTimeTo) {
      const s = Math.trunc(
        (Date.parse(stops[k].maxDate ?? '') - Date.parse(stops[k - 1].maxDate ?? '')) / 1000,
      );
      stops[k].travelTimeTo = Number.isFinite(s) ? s : 0;
    }
  }
  // Departure stop.
  let departureStop = givenDeparture;
  if (!departureStop) {
    departureStop = nearestStop(stops, rider);
  }
  // Closest stops.
  const withClosest = positions.map((bus) => ({
    bus,
    closestStop: nearestStop(stops, bus.coordinates),
  }));
  // -1 for a departure off the line: no bus then qualifies as a candidate, and the pool falls back
  // to all of them.
  const departureListIndex = listIndex(stops, departureStop);
  const candidates = withClosest.filter(
    (b) => listIndex(stops, b.closestStop) <= departureListIndex,
  );
  const pool = candidates.length > 0 ? candidates : withClosest;
  if (pool.length === 0) return { departureStop, infos: null };
  let chosen = pool[0];
  for (const b of pool) {
    // Picks the bus furthest along the line; on a tie the first in `positions` stays.
    if (listIndex(stops, b.closestStop) > listIndex(stops, chosen.closestStop)) chosen = b;
  }
  const bus = chosen.bus;
  // Previous and next stops, measured along the path.
  const dStops = (x: Stop, y: Stop) => pathDistance(path, x.coordinates, y.coordinates);
  // Wrapped as a stop so that `surrounding` can measure it along the path like the real ones.
  const target = { coordinates: bus.coordinates } as Stop;
  const i = surrounding<Stop>(stops, target, dStops);
  const previousStop = stops[i];
  const nextStop = stops[i + 1] as Stop | undefined;
  const isClose = geodesic(rider, bus.coordinates) <= 100;
  if (!nextStop) {
    return {
      departureStop,
      infos: {
        ...bus,
        closestStop: chosen.closestStop,
        eta: 0,
        previousStop,
        hasGonePast: true,
        almostHere: false,
        isClose,
      },
    };
  }
  // Matches on coordinates and date alone, unlike `listIndex`. If nothing matches, the index is
  // -1, so `eta` stays null and `hasGonePast` is true.
  const departureIndex = stops.findIndex(
    (s) => equal(s.coordinates, departureStop.coordinates) && s.maxDate === departureStop.maxDate,
  );
  const nextIndex = listIndex(stops, nextStop);
  let eta: number | null = null;
  if (nextIndex <= departureIndex) {
    let sum = 0;
    // Starts after the next stop, whose own travel time is added in proportion below. With next 3
    // and departure 5, it adds the times of stops 4 and 5.
    for (let k = nextIndex + 1; k <= departureIndex; k += 1) sum += stops[k].travelTimeTo ?? 0;
    const segment = pathDistance(path, previousStop.coordinates, nextStop.coordinates);
    const remaining = pathDistance(path, bus.coordinates, nextStop.coordinates);
    // With 300 m left of a 600 m segment that takes 120 s, this adds 60 s. A zero-length segment
    // adds nothing instead of dividing by zero.
    sum += (segment > 0 ? remaining / segment : 0) * (nextStop.travelTimeTo ?? 0);
    const time = typeof bus.date === 'number' ? bus.date : Date.parse(bus.date ?? '');
    // Takes off the seconds passed since the bus reported its position; an unreadable date takes
    // off nothing. The result is then held at zero or above.
    sum -= Number.isFinite(time) ? (now - time) / 1000 : 0;
    eta = Math.max(sum, 0);
  }
  return {
    departureStop,
    infos: {
      ...bus,
      closestStop: chosen.closestStop,
      eta,
      previousStop,
      nextStop,
      hasGonePast: nextIndex > departureIndex,
      almostHere: nextIndex === departureIndex && eta !== null && eta < 60,
      isClose,
    },
  };
}
