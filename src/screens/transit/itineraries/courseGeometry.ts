// What the itinerary views derive from a course: the walks around its rides, the steps of a leg
// card, the run of a line's path that a leg covers, the map markers and the texts of times.
import { dayjs } from '../../../i18n';
import type { Course, Leg } from '../../../domain/courses';
import type { Coordinates, ScheduledTrip } from '../../../domain/models';
import {
  geodesicDistance,
  nearestIndex,
  toCoordinates,
  type PointLike,
} from '../../../domain/pathGeometry';

/** Metres per second of a walking rider. */
export const WALKING_SPEED = 1.4;
/** Closer than this, a place and a stop count as the same spot. */
export const WALK_THRESHOLD_M = 100;

/** A searched place as the course views read it. */
export type CourseEnd = { name?: string; coordinates?: Coordinates | null } | null | undefined;

const firstStop = (leg: Leg | undefined) => leg?.stops?.[0];
const lastStop = (leg: Leg | undefined) => leg?.stops?.[(leg?.stops?.length ?? 0) - 1];

function metres(a: PointLike | null | undefined, b: PointLike | null | undefined) {
  return a && b ? geodesicDistance(a, b) : undefined;
}

/**
 * The legs of a course's badge row: its own legs, with a walk to the first stop and one from
 * the last stop when they are far enough; a course that holds walks of its own is kept as it is.
 */
export function badgeLegs(course: Course, origin: CourseEnd, destination: CourseEnd): Leg[] {
  if (course.some((leg) => leg.type === 'WALK')) return course;
  const walkIn = metres(origin?.coordinates, firstStop(course[0])?.coordinates);
  const walkOut = metres(
    destination?.coordinates,
    lastStop(course[course.length - 1])?.coordinates,
  );
  const legs: Leg[] = [];
  if (walkIn !== undefined && walkIn > WALK_THRESHOLD_M) {
    legs.push({ id: 'origin', type: 'WALK', eta: walkIn / WALKING_SPEED });
  }
  legs.push(...course);
  if (walkOut !== undefined && walkOut > WALK_THRESHOLD_M) {
    legs.push({ id: 'destination', type: 'WALK', eta: walkOut / WALKING_SPEED });
  }
  return legs;
}

/** Seconds of the course's own legs. */
export const courseDuration = (course: Course) =>
  course.reduce((sum, leg) => sum + (Number(leg.eta) || 0), 0);

export type LegStep = {
  label: string;
  icon?: 'bus' | 'walking-man';
  color?: string;
  /** The link to the next step, when it is not the plain one. */
  nextInterval?: { type: 'dashed'; color: string };
};

/** The steps of a leg card: an optional walk in, the two stops, an optional walk out. */
export function legSteps(
  leg: Leg,
  origin: CourseEnd,
  destination: CourseEnd,
  walkColor: string,
): LegStep[] {
  const dashed = { type: 'dashed', color: walkColor } as const;
  const first = firstStop(leg);
  const last = lastStop(leg);
  const steps: LegStep[] = [];
  const walkIn = metres(origin?.coordinates, first?.coordinates);
  if (walkIn !== undefined && walkIn > WALK_THRESHOLD_M) {
    steps.push({
      label: origin?.name ?? '',
      icon: 'walking-man',
      color: walkColor,
      nextInterval: dashed,
    });
  }
  steps.push({ label: first?.name ?? '', icon: 'bus' });
  steps.push({ label: last?.name ?? '', icon: 'bus', nextInterval: dashed });
  const walkOut = metres(destination?.coordinates, last?.coordinates);
  if (walkOut !== undefined && walkOut > WALK_THRESHOLD_M) {
    steps.push({ label: destination?.name ?? '', icon: 'walking-man', color: walkColor });
  }
  return steps;
}

/** The points of a stored line path: its path, else its stops. */
export function pathPoints(
  record: { path?: unknown; stops?: { coordinates?: unknown }[] } | undefined,
): Coordinates[] {
  if (!record) return [];
  const raw =
    Array.isArray(record.path) && record.path.length > 0
      ? (record.path as PointLike[])
      : (record.stops ?? []).map((stop) => stop.coordinates as PointLike);
  return raw
    .filter((point) => point && typeof point === 'object')
    .map(toCoordinates)
    .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
}

const placed = (p: Coordinates | undefined): p is Coordinates =>
  !!p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude);

/** The run of the line's path between the points nearest the leg's two stops, in path order. */
export function legPolyline(points: Coordinates[], leg: Leg): Coordinates[] {
  const first = firstStop(leg)?.coordinates;
  const last = lastStop(leg)?.coordinates;
  if (points.length === 0 || !placed(first) || !placed(last)) return [];
  const a = nearestIndex<PointLike>(points, first, geodesicDistance);
  const b = nearestIndex<PointLike>(points, last, geodesicDistance);
  return points.slice(Math.min(a, b), Math.max(a, b) + 1);
}

export type CourseMarker = {
  key: string;
  coordinates: Coordinates;
  kind: 'stop' | 'flag';
};

/** A departure and an arrival pin per leg, then the flag at the searched arrival. */
export function courseMarkers(course: Course, arrival: CourseEnd): CourseMarker[] {
  const markers: CourseMarker[] = [];
  course.forEach((leg, index) => {
    const from = firstStop(leg)?.coordinates;
    const to = lastStop(leg)?.coordinates;
    if (from) markers.push({ key: `departure-${index}`, coordinates: from, kind: 'stop' });
    if (to) markers.push({ key: `arrival-${index}`, coordinates: to, kind: 'stop' });
  });
  const flag = arrival?.coordinates ?? lastStop(course[course.length - 1])?.coordinates;
  if (flag) markers.push({ key: 'actual destination', coordinates: flag, kind: 'flag' });
  return markers;
}

/** Every stop of every leg, in order: what the camera fits. */
export const courseStops = (course: Course): Coordinates[] =>
  course.flatMap((leg) =>
    (leg.stops ?? []).flatMap((stop) => (stop.coordinates ? [stop.coordinates] : [])),
  );

/** "1h 30 min", "10 min". */
export function formatDuration(seconds: number | undefined): string {
  const minutes = Math.round((Number(seconds) || 0) / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return hours > 0 ? `${hours}h ${rest} min` : `${rest} min`;
}

/** A readable date, or none: an unreadable time is never shown. */
export function readableDate(value: unknown): Date | undefined {
  if (!(typeof value === 'string' || typeof value === 'number' || value instanceof Date)) {
    return undefined;
  }
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** Short weekday, hours and minutes: "lun. 08:05". */
export const formatDeparture = (date: Date) => dayjs(date).format('ddd HH:mm');

const byLineCache = new WeakMap<object, Record<string, ScheduledTrip>>();

/**
 * The first trip of each line among the trips still to depart (which are kept by trip `_id`),
 * worked out once per trips update.
 */
export function nextTripsByLine(
  nextTripsById: Record<string, ScheduledTrip>,
): Record<string, ScheduledTrip> {
  const known = byLineCache.get(nextTripsById);
  if (known) return known;
  const byLine: Record<string, ScheduledTrip> = {};
  const times: Record<string, number> = {};
  for (const trip of Object.values(nextTripsById)) {
    const line = trip?.lineId;
    const at = readableDate(trip?.departureTime)?.getTime();
    if (typeof line !== 'string' || !line || at === undefined) continue;
    if (!(line in times) || at < times[line]) {
      byLine[line] = trip;
      times[line] = at;
    }
  }
  byLineCache.set(nextTripsById, byLine);
  return byLine;
}

/** The next departure of a leg's line, from the trips still to depart. */
export function legDeparture(
  leg: Leg | undefined,
  nextTripsById: Record<string, ScheduledTrip>,
): Date | undefined {
  const id = leg?.bus?.id;
  return id ? readableDate(nextTripsByLine(nextTripsById)[id]?.departureTime) : undefined;
}
