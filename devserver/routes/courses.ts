import type { Express, Request } from 'express';

import type { City, Direction, TransitLine } from '../city';
import type { DevContext } from '../context';
import { distance, type Point } from '../geo';
import { requireRider } from '../world';
import { parsePoint } from './transit';

// Itineraries over the seeded lines: one ride, or two rides joined by a short walk. The walks to
// the first stop and from the last one are left to the app, which draws them from the distances.

/** How far a rider walks to a first stop or from a last one. */
const WALK_M = 1200;
/** How far a rider walks between two lines. */
const CHANGE_M = 400;
const MAX_COURSES = 4;

type Leg = Record<string, unknown> & { bus: Record<string, unknown> & { id: string } };
type Ride = { line: TransitLine; direction: Direction; from: number; to: number };

const directionsOf = (line: TransitLine): Direction[] =>
  line.oneWay ? ['FORWARD'] : ['FORWARD', 'BACKWARD'];

const runnable = (city: City) => city.lines.filter((line) => line.enabled);

/** A place named in a search: a stop of the city whose name holds the text. */
function placeByName(city: City, text: string): Point | undefined {
  const wanted = text.trim().toLowerCase();
  if (!wanted) return undefined;
  for (const line of city.lines) {
    const stop = line.stops.FORWARD.find((s) => s.name.toLowerCase().includes(wanted));
    if (stop) return stop.coordinates;
  }
  return undefined;
}

/** The first departure from the line's first stop that reaches stop `index` at or after `at`. */
function departureFor(line: TransitLine, direction: Direction, index: number, at: number) {
  const step = line.interval * 1000;
  const offset = direction === 'BACKWARD' ? Math.round(line.interval / 2) * 1000 : 0;
  const origin = (line.window ? line.window.start : 0) + offset;
  const reach = line.stopTime[direction][index] * 1000;
  let departure = origin + Math.ceil((at - reach - origin) / step) * step;
  if (line.window && departure < line.window.start) departure = line.window.start;
  if (line.window && departure > line.window.end) return undefined;
  return departure;
}

/** A riding leg and the time it reaches its last stop; none when the line no longer runs. */
function rideLeg({ line, direction, from, to }: Ride, at: number) {
  const departure = departureFor(line, direction, from, at);
  if (departure === undefined) return undefined;
  const times = line.stopTime[direction];
  const iso = (i: number) => new Date(departure + times[i] * 1000).toISOString();
  const stops = line.stops[direction]
    .slice(from, to + 1)
    .map((stop, i) => ({ ...stop, maxDate: iso(from + i) }));
  const leg: Leg = {
    id: `${line.id}-${direction === 'FORWARD' ? 'f' : 'b'}${from}-${to}`,
    type: line.type,
    bus: {
      id: line.id,
      line: line.line,
      company: line.company,
      type: line.type,
      label: line.label,
      departureTime: iso(from),
    },
    eta: times[to] - times[from],
    ticketPrice: line.fare,
    stops,
  };
  return { leg, arrives: departure + times[to] * 1000 };
}

/** Rides of one line from near `from` to near `to`, the shortest walks first. */
function ridesBetween(
  city: City,
  from: Point,
  to: Point,
  fromRadius: number,
): (Ride & { walk: number })[] {
  const rides: (Ride & { walk: number })[] = [];
  for (const line of runnable(city)) {
    for (const direction of directionsOf(line)) {
      const stops = line.stops[direction];
      let best: (Ride & { walk: number }) | undefined;
      stops.forEach((start, i) => {
        const walkIn = distance(from, start.coordinates);
        if (walkIn > fromRadius) return;
        for (let j = i + 1; j < stops.length; j++) {
          const walkOut = distance(stops[j].coordinates, to);
          if (walkOut > WALK_M) continue;
          const walk = walkIn + walkOut;
          if (!best || walk < best.walk) best = { line, direction, from: i, to: j, walk };
        }
      });
      if (best) rides.push(best);
    }
  }
  return rides.sort((a, b) => a.walk - b.walk);
}

function directCourses(city: City, from: Point, to: Point, now: number): Leg[][] {
  const found: Leg[][] = [];
  for (const ride of ridesBetween(city, from, to, WALK_M)) {
    // One course per line: its two directions never both serve the same trip.
    if (found.some((course) => course[0].bus.id === ride.line.id)) continue;
    const leg = rideLeg(ride, now)?.leg;
    if (leg) found.push([leg]);
  }
  return found;
}

/** Two rides: the first line to a stop within a short walk of the second line. */
function changeCourses(city: City, from: Point, to: Point, now: number): Leg[][] {
  const found: { course: Leg[]; walk: number }[] = [];
  for (const first of runnable(city)) {
    for (const direction of directionsOf(first)) {
      const stops = first.stops[direction];
      stops.forEach((start, i) => {
        const walkIn = distance(from, start.coordinates);
        if (walkIn > WALK_M) return;
        for (let j = i + 1; j < stops.length; j++) {
          const change = stops[j].coordinates;
          for (const second of ridesBetween(city, change, to, CHANGE_M)) {
            if (second.line.id === first.id) continue;
            const head = rideLeg({ line: first, direction, from: i, to: j }, now);
            const tail = head && rideLeg(second, head.arrives + 60_000);
            if (!head || !tail) continue;
            found.push({ course: [head.leg, tail.leg], walk: walkIn + second.walk });
          }
        }
      });
    }
  }
  const seen = new Set<string>();
  return found
    .sort((a, b) => a.walk - b.walk)
    .map((entry) => entry.course)
    .filter((course) => {
      const key = course.map((leg) => leg.bus.id).join('>');
      if (seen.has(key)) return false;
      seen.add(key);
      return true;
    });
}

export function coursesBetween(city: City, from: Point, to: Point, now: number): Leg[][] {
  const direct = directCourses(city, from, to, now);
  const lines = new Set(direct.map((course) => course[0].bus.id));
  // A change is offered only on lines that do not already serve the trip on their own.
  const changes = changeCourses(city, from, to, now).filter(
    (course) => !course.some((leg) => lines.has(leg.bus.id)),
  );
  return [...direct, ...changes].slice(0, MAX_COURSES);
}

/** How many coming departures of each line the scheduled trips hold. */
const TRIPS_PER_LINE = 2;

/**
 * The coming departures of each running line from its first stop, as scheduled trips with ids of
 * their own that name their line in `lineId`: next departures of courses find a leg's trip by it.
 */
export function lineTrips(city: City, now: number, start: number, end: number) {
  const trips: (Record<string, unknown> & { id: string })[] = [];
  for (const line of runnable(city)) {
    const stops = line.stops.FORWARD;
    let after = Math.max(now, start);
    for (let k = 0; k < TRIPS_PER_LINE; k++) {
      const departure = departureFor(line, 'FORWARD', 0, after);
      if (departure === undefined || departure > end) break;
      const id = `trip-${line.id}-${departure}`;
      trips.push({
        _id: id,
        id,
        lineId: line.id,
        departureTime: new Date(departure).toISOString(),
        from: { ...stops[0], maxDate: new Date(departure).toISOString() },
        to: stops[stops.length - 1],
        line: line.line,
        vehicle: { carNumber: line.line },
      });
      after = departure + 1;
    }
  }
  return trips;
}

/** Itinerary search between two places, given as coordinates or as a stop's name. */
export function registerCourses(app: Express, { world }: DevContext): void {
  const { city, clock } = world;
  const rider = requireRider(world);

  app.get('/routes/courses/courseFor', rider, (req: Request, res) => {
    const q = req.query;
    const from =
      parsePoint(q.fromCoords) ??
      (typeof q.originString === 'string' ? placeByName(city, q.originString) : undefined);
    const to =
      parsePoint(q.toCoords) ??
      (typeof q.destString === 'string' ? placeByName(city, q.destString) : undefined);
    if (!from || !to) {
      res
        .status(400)
        .json({ message: 'An origin and a destination are required', code: 'BAD_REQUEST' });
      return;
    }
    const found = coursesBetween(city, from, to, clock.now());
    if (found.length === 0) {
      res.status(404).json({ message: 'No direct course found', code: 'NO_COURSE' });
      return;
    }
    res.json({ courses: found });
  });
}
