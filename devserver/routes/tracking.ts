/*
 * Answers rider requests about buses and roads from the world's city and clock, and keeps nothing
 * between calls. Each route runs the middleware from requireRider first, then turns away bad input
 * before it computes an answer. For directions, origin, waypoints and destination become one
 * ordered list of points; routeThrough turns that list into a path, and length measures the path
 * for the distance and the duration.
 */
import type { Express } from 'express';

import { busPositions, findLine, lineRecord, outOfService, stopsNear, type City } from '../city';
import type { DevContext } from '../context';
import { densify, distance, nearestIndex, pt, type Point } from '../geo';
import { requireRider } from '../world';
import { directionOf, parsePoint } from './transit';

/** Road path through the points: along a line when they are its stops, else straight. */
function routeThrough(city: City, points: Point[], walking: boolean): Point[] {
  // Walking requests skip the lines altogether and go straight from point to point.
  if (!walking) {
    for (const line of city.lines) {
      for (const direction of ['FORWARD', 'BACKWARD'] as const) {
        const path = line.path[direction];
        // For each requested point, the index of the closest path vertex; the two checks below and
        // the slice all work on these indexes.
        const at = points.map((p) => nearestIndex(path, p));
        const onLine = points.every((p, i) => distance(p, path[at[i]]) < 80);
        // Indexes may repeat but not fall, so points given against the line's travel order fail
        // here and the other direction gets its turn.
        const inOrder = at.every((index, i) => i === 0 || index >= at[i - 1]);
        // The first line and direction that fit win. The slice includes both end vertices and
        // holds the line's own vertices, so its ends can lie a little off the requested points.
        if (onLine && inOrder) return path.slice(at[0], at[at.length - 1] + 1);
      }
    }
  }
  return densify(points, 25);
}

/**
 * The first point adds 0 because it has no predecessor, so an empty or one-point path measures 0.
 */
const length = (path: Point[]) =>
  path.reduce((sum, p, i) => (i ? sum + distance(path[i - 1], p) : 0), 0);

/** Bus positions from the clock, realtime lines, road directions and published positions. */
export function registerTracking(app: Express, { world }: DevContext): void {
  const { city, clock } = world;
  const rider = requireRider(world);

  app.get('/tracking/positions', rider, (req, res) => {
    const { company, number } = req.query;
    if (typeof number !== 'string' || !number) {
      res.status(400).json({ message: 'number is required', code: 'BAD_REQUEST' });
      return;
    }
    // A company that is missing or repeated in the query is not a string, and the search then goes
    // by number alone.
    const line = findLine(city, number, typeof company === 'string' ? company : undefined);
    if (!line) {
      res.status(404).json({ message: 'Unknown line', code: 'NOT_FOUND' });
      return;
    }
    const now = clock.now();
    const closed = outOfService(line, now);
    if (closed) {
      // A line outside its service hours is a normal 200 answer with empty lists, so clients must
      // look at endOfService and not at the status.
      res.json({
        endOfService: true,
        startsIn: closed.startsIn,
        positions: [],
        latestPositions: [],
      });
      return;
    }
    const limit = Number(req.query.limit);
    const found = busPositions(line, directionOf(req.query.direction), now);
    const positions =
      Number.isFinite(limit) && limit > 0 ? found.slice(0, Math.max(limit, found.length)) : found;
    // Latest positions come grouped by bus, one list each.
    res.json({ endOfService: false, positions, latestPositions: positions.map((p) => [p]) });
  });

  app.get('/tracking/positions/realtime-lines', rider, (_req, res) => {
    res.json({
      lines: city.lines.filter((l) => l.tracked && !outOfService(l, clock.now())).map(lineRecord),
    });
  });

  app.get('/tracking/directions', rider, (req, res) => {
    const origin = parsePoint(req.query.origin);
    const destination = parsePoint(req.query.destination);
    if (!origin || !destination) {
      res.status(400).json({ message: 'origin and destination are required', code: 'BAD_REQUEST' });
      return;
    }
    const waypoints =
      typeof req.query.waypoints === 'string' && req.query.waypoints
        ? req.query.waypoints.split('|').map(parsePoint)
        : [];
    // One unreadable waypoint rejects the whole request. The cast to Point[] below relies on this
    // check having run.
    if (waypoints.some((p) => !p)) {
      res
        .status(400)
        .json({ message: 'waypoints must be lat,lng pairs joined by |', code: 'BAD_REQUEST' });
      return;
    }
    const walking = req.query.travelMode === 'WALKING';
    const points = [origin, ...(waypoints as Point[]), destination];
    const path = routeThrough(city, points, walking);
    const metres = length(path);
    // Duration comes from the unrounded metres at 1.4 or 7 metres a second: 1400 m takes 1000 s
    // walking and 200 s driving.
    res.json({
      travelMode: walking ? 'WALKING' : 'DRIVING',
      distance: Math.round(metres),
      duration: Math.round(metres / (walking ? 1.4 : 7)),
      path: path.map((p) => ({ lat: p.latitude, lng: p.longitude })),
      decoded_polyline: path,
    });
  });

  app.post('/tracking/positions', rider, (req, res) => {
    // Coordinates may sit at the top level or under coords. When both are absent, Number gives NaN
    // and the check below answers 400.
    const p = req.body ?? {};
    const at = pt(
      Number(p.latitude ?? p.coords?.latitude),
      Number(p.longitude ?? p.coords?.longitude),
    );
    if (!Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) {
      res
        .status(400)
        .json({ message: 'A position needs latitude and longitude', code: 'BAD_REQUEST' });
      return;
    }
    // The set compares line objects, so a line with several stops in range is listed once.
    const lines = [...new Set(stopsNear(city, at, 150).map((s) => s.line))].map(lineRecord);
    res.json({ lines });
  });
}
