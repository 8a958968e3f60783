// The bus estimate: where the followed line's bus stands among its stops and when it reaches the
// rider's departure stop. Pure: the worker feeds it positions and the rider's place.
import type { BusPosition, Coordinates, Stop } from './models';
import {
  createPathMeasure,
  geodesicDistance,
  type PathMeasure,
  type PathPlace,
  type PointLike,
} from './pathGeometry';

export const NEARNESS_METRES = 100;
export const ALMOST_HERE_SECONDS = 60;
/** A reading older than this no longer tells where the bus is: the schedule stands in for it. */
export const LIVE_READING_SECONDS = 5 * 60;
export const WALK_DEPARTURE_KEY = 'WALK_DEPARTURE';

export interface LineStop extends Stop {
  coordinates: Coordinates;
}

export interface FollowedBusInfos extends BusPosition {
  closestStop: LineStop;
  previousStop: LineStop;
  nextStop?: LineStop;
  eta: number | null;
  hasGonePast: boolean;
  almostHere: boolean;
  isClose: boolean;
}

/**
 * What a subscription computes once: its own copy of the stops (travel times filled in), the
 * path prepared for measures, and each stop's place on it.
 */
export interface PreparedLine {
  stops: LineStop[];
  /** The line's stop records each copy was made from, in the same order. */
  originals: readonly Stop[];
  measure: PathMeasure;
  places: PathPlace[];
  /** listIndex[k]: index of the first stop that has every field of stop k. */
  listIndex: number[];
  /** leg[k]: distance along the path from stop k - 1 to stop k (NaN for the first stop). */
  leg: number[];
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!isObject(a) || !isObject(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a).filter((k) => a[k] !== undefined);
  const keysB = Object.keys(b).filter((k) => b[k] !== undefined);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((k) => deepEqual(a[k], b[k]));
}

/** `candidate` holds every field of `stop` with an equal value. */
function hasFieldsOf(candidate: Stop, stop: Stop): boolean {
  // Field by field over whatever the records hold, the fields the app does not name included.
  const held = candidate as Record<string, unknown>;
  const wanted = stop as Record<string, unknown>;
  return Object.keys(wanted).every((k) => deepEqual(held[k], wanted[k]));
}

/** Whole seconds between the scheduled times of consecutive stops, for the stops lacking one. */
export function fillTravelTimes(stops: LineStop[]): void {
  for (let k = 1; k < stops.length; k += 1) {
    if (stops[k].travelTimeTo) continue;
    const seconds = Math.trunc(
      (Date.parse(stops[k].maxDate ?? '') - Date.parse(stops[k - 1].maxDate ?? '')) / 1000,
    );
    stops[k].travelTimeTo = Number.isFinite(seconds) ? seconds : 0;
  }
}

export function prepareLine(stops: readonly Stop[], path: readonly PointLike[]): PreparedLine {
  const own = stops.map((stop) => ({ ...stop }) as LineStop);
  fillTravelTimes(own);
  const measure = createPathMeasure(path);
  const places = own.map((stop) => measure.locate(stop.coordinates));
  const listIndex = own.map((stop) => own.findIndex((candidate) => hasFieldsOf(candidate, stop)));
  const leg = own.map((stop, k) =>
    k === 0
      ? NaN
      : measure.between(own[k - 1].coordinates, stop.coordinates, places[k - 1], places[k]),
  );
  return { stops: own, originals: stops, measure, places, listIndex, leg };
}

function nearestStopIndex(stops: readonly LineStop[], point: PointLike): number {
  let best = -1;
  let bestDistance = Infinity;
  for (let k = 0; k < stops.length; k += 1) {
    const d = geodesicDistance(stops[k].coordinates, point);
    if (best < 0 || d < bestDistance) {
      best = k;
      bestDistance = d;
    }
  }
  return best;
}

/** The line's own departure stop when given, else the stop nearest to the rider. */
export function chooseDepartureStop(
  line: PreparedLine,
  given: Stop | undefined | null,
  rider: PointLike,
): Stop {
  if (given) {
    // A stop taken from the line's list stands for the subscription's copy of it.
    const k = line.originals.indexOf(given);
    return k >= 0 ? line.stops[k] : given;
  }
  return line.stops[nearestStopIndex(line.stops, rider)];
}

function ageSeconds(date: BusPosition['date'], now: number): number {
  const time = typeof date === 'number' ? date : Date.parse(date ?? '');
  // A position without a usable date counts as fresh rather than poisoning the estimate.
  return Number.isFinite(time) ? (now - time) / 1000 : 0;
}

/**
 * The estimate for one reading: the bus the rider waits for, where it is between two stops and
 * when it reaches the departure stop. Null when no bus is reported.
 */
export function estimateBusInfos(
  line: PreparedLine,
  positions: readonly BusPosition[],
  rider: PointLike,
  departureStop: Stop,
  now: number,
): FollowedBusInfos | null {
  const { stops, listIndex, measure, places, leg } = line;
  if (positions.length === 0 || stops.length === 0) return null;

  const departureListIndex = stops.findIndex((stop) => hasFieldsOf(stop, departureStop));
  const closest = positions.map((bus) => nearestStopIndex(stops, bus.coordinates));

  const isCandidate = (b: number) => listIndex[closest[b]] <= departureListIndex;
  const anyCandidate = positions.some((_, b) => isCandidate(b));
  let chosen = -1;
  for (let b = 0; b < positions.length; b += 1) {
    if (anyCandidate && !isCandidate(b)) continue;
    if (chosen < 0 || listIndex[closest[b]] > listIndex[closest[chosen]]) chosen = b;
  }
  const bus = positions[chosen];
  const busPlace = measure.locate(bus.coordinates);
  const alongPath = (k: number) =>
    measure.between(stops[k].coordinates, bus.coordinates, places[k], busPlace);

  // The stops around the bus, measured along the path.
  let nearest = 0;
  let nearestDistance = alongPath(0);
  for (let k = 1; k < stops.length; k += 1) {
    const d = alongPath(k);
    if (d < nearestDistance) {
      nearest = k;
      nearestDistance = d;
    }
  }
  let previous = nearest;
  if (nearest > 0 && alongPath(nearest - 1) < leg[nearest]) previous = nearest - 1;
  const next = previous + 1 < stops.length ? previous + 1 : -1;

  const isClose = geodesicDistance(rider, bus.coordinates) <= NEARNESS_METRES;
  const base = {
    ...bus,
    closestStop: stops[closest[chosen]],
    previousStop: stops[previous],
    isClose,
  };
  const age = ageSeconds(bus.date, now);
  if (age > LIVE_READING_SECONDS) {
    // An old reading: the scheduled time at the departure stop, when it has one still ahead.
    const scheduled = (Date.parse(departureStop.maxDate ?? '') - now) / 1000;
    const eta = Number.isFinite(scheduled) && scheduled >= 0 ? scheduled : null;
    return {
      ...base,
      precision: 'SCHEDULE',
      ...(next < 0 ? {} : { nextStop: stops[next] }),
      eta,
      hasGonePast: false,
      almostHere: false,
    };
  }
  if (next < 0) return { ...base, eta: 0, hasGonePast: true, almostHere: false };

  const departureIndex = stops.findIndex(
    (stop) =>
      deepEqual(stop.coordinates, departureStop.coordinates) &&
      stop.maxDate === departureStop.maxDate,
  );
  const nextIndex = listIndex[next];
  let eta: number | null = null;
  if (nextIndex <= departureIndex) {
    let seconds = 0;
    for (let k = nextIndex + 1; k <= departureIndex; k += 1) seconds += stops[k].travelTimeTo ?? 0;
    const remaining = measure.between(
      bus.coordinates,
      stops[next].coordinates,
      busPlace,
      places[next],
    );
    // A segment of no length: the bus is at its end.
    const share = leg[next] > 0 ? remaining / leg[next] : 0;
    seconds += share * (stops[next].travelTimeTo ?? 0);
    seconds -= age;
    eta = Math.max(seconds, 0);
  }
  return {
    ...base,
    nextStop: stops[next],
    eta,
    hasGonePast: nextIndex > departureIndex,
    almostHere: nextIndex === departureIndex && eta !== null && eta < ALMOST_HERE_SECONDS,
  };
}
