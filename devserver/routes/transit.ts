/*
 * Answers questions about the lines of the world's city: lists, details, timetabled paths and
 * which lines fit a trace of positions. Handlers look a line up, then shape it with lineRecord or
 * pathAnswer; stop times are worked out from the clock at each request. The zones and matching
 * routes run without the rider middleware that guards the others. Its parsePoint and directionOf
 * also read queries for the tracking routes.
 */
import type { Express } from 'express';

import {
  findLine,
  lineRecord,
  scheduledStops,
  type Direction,
  type TransitLine,
} from '../city';
import type { DevContext } from '../context';
import { distance, pt, type Point } from '../geo';
import { requireRider } from '../world';

const DEFAULT_KEYS = [
  'id',
  'company',
  'line',
  'enabled',
  'label',
  'firstStop',
  'lastStop',
  'zones',
  'type',
];

/**
 * Takes unknown because a query value can be missing or, when repeated, an array; both give
 * undefined, as does text without two finite numbers.
 */
export function parsePoint(text: unknown): Point | undefined {
  if (typeof text !== 'string') return undefined;
  const [lat, lng] = text.split(',').map(Number);
  return Number.isFinite(lat) && Number.isFinite(lng) ? pt(lat, lng) : undefined;
}

/**
 * Anything but the exact text BACKWARD counts as FORWARD, so a bad direction never causes an
 * error.
 */
export function directionOf(value: unknown): Direction {
  return value === 'BACKWARD' ? 'BACKWARD' : 'FORWARD';
}

function pathAnswer(line: TransitLine, direction: Direction, now: number) {
  return {
    id: line.id,
    line: line.line,
    company: line.company,
    direction,
    stops: scheduledStops(line, direction, now),
    path: line.path[direction],
  };
}

/** The transport network: lines, zones, paths and path matching. */
export function registerTransit(app: Express, { world }: DevContext): void {
  const { city, clock } = world;
  const rider = requireRider(world);

  app.get('/routes/buses', rider, (req, res) => {
    const keys =
      typeof req.query.keys === 'string' && req.query.keys
        ? req.query.keys.split(',')
        : DEFAULT_KEYS;
    res.json(
      city.lines.map((line) => {
        const record = lineRecord(line);
        // Requested names that the record lacks are dropped without an error, and the answer keeps
        // the order of the request.
        return Object.fromEntries(keys.filter((k) => k in record).map((k) => [k, record[k]]));
      }),
    );
  });

  app.get('/routes/zones', (_req, res) => {
    res.json(city.zones);
  });

  app.get('/routes/details/:id', rider, (req, res) => {
    const line = findLine(city, String(req.params.id));
    if (!line) {
      res.status(404).json({ message: 'Unknown line', code: 'NOT_FOUND' });
      return;
    }
    const hours = line.window
      ? { start: new Date(line.window.start), end: new Date(line.window.end) }
      : undefined;
    // Service hours in the city's time (UTC+1).
    const hms = (d: Date) => {
      const local = new Date(d.getTime() + 3600_000);
      return {
        hour: local.getUTCHours(),
        minute: local.getUTCMinutes(),
        second: local.getUTCSeconds(),
      };
    };
    // A line without a window is shown as running from 5:00:00 to 23:59:59. The interval key is
    // left out, not set to null, when the line publishes none.
    res.json({
      ...lineRecord(line),
      schedule: {
        start: hours ? hms(hours.start) : { hour: 5, minute: 0, second: 0 },
        end: hours ? hms(hours.end) : { hour: 23, minute: 59, second: 59 },
        ...(line.noPublishedInterval ? {} : { interval: line.interval }),
      },
      fare: line.fare,
      occupation: line.occupation,
    });
  });

  app.get('/routes/paths/:id', rider, (req, res) => {
    const line = findLine(city, String(req.params.id));
    if (!line) {
      res.status(404).json({ message: 'Unknown line', code: 'NOT_FOUND' });
      return;
    }
    res.json(pathAnswer(line, directionOf(req.query.direction), clock.now()));
  });

  // The path between two stops of one line, by their ids.
  app.get('/routes/paths/:from/:to', rider, (req, res) => {
    // Tries each line in both directions and answers with the first that serves the two stops in
    // order.
    for (const line of city.lines) {
      for (const direction of ['FORWARD', 'BACKWARD'] as const) {
        const stops = scheduledStops(line, direction, clock.now());
        const a = stops.findIndex((s) => s.id === req.params.from);
        const b = stops.findIndex((s) => s.id === req.params.to);
        // Both stops must be found and the destination must come later. A pair in reverse order
        // fails here and can still match in the other direction.
        if (a >= 0 && b > a) {
          const along = line.stopAlong[direction];
          // Keeps the vertices whose running distance lies between those of the two stops, ends
          // included. This needs stopAlong to follow the order of the stops and cum that of the
          // path.
          const path = line.path[direction].filter(
            (_, i) => line.cum[direction][i] >= along[a] && line.cum[direction][i] <= along[b],
          );
          res.json({ id: line.id, direction, stops: stops.slice(a, b + 1), path });
          return;
        }
      }
    }
    res.status(404).json({ message: 'No path between these stops', code: 'NOT_FOUND' });
  });

  // Lines whose stops lie near most of the given positions.
  app.post('/routes/paths/match', (req, res) => {
    // A body without a positions array is treated as an empty list and gets empty results, not an
    // error.
    const positions: unknown[] = Array.isArray(req.body?.positions) ? req.body.positions : [];
    const points = positions
      .map((p) => p as Partial<Point> & { lat?: number; lng?: number })
      .map((p) => pt(Number(p.latitude ?? p.lat), Number(p.longitude ?? p.lng)))
      .filter((p) => Number.isFinite(p.latitude) && Number.isFinite(p.longitude));
    const results = city.lines
      .map((line) => {
        // Nearness is measured to the vertices of the forward path alone, so a point midway along
        // a long straight stretch can miss.
        const near = points.filter((p) =>
          line.path.FORWARD.some((q) => distance(p, q) < 60),
        ).length;
        // The share is taken over the readable points only: 3 near out of 4 gives 0.75 and stays,
        // 1 out of 3 falls below 0.5. With no points the score is 0, which avoids dividing by
        // zero.
        return { line: lineRecord(line), score: points.length ? near / points.length : 0 };
      })
      .filter((r) => r.score >= 0.5)
      .sort((a, b) => b.score - a.score);
    res.json({ results });
  });
}
