/*
 * Serves congestion reports built from stored segments or from a road computed on request. For a
 * path, roadBetween finds the road, cutRoad splits it in three and stateOf gives each piece a
 * level and a date; stored segments go straight to stateOf. The segment list belongs to the
 * world's store, so segments added or deleted here show in the next predefined report. Reports
 * link to an audio route that answers with one buffer built at registration.
 */
import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import type { City } from '../city';
import { cumulative, densify, distance, nearestIndex, type Point } from '../geo';
import { restOf, type Segment } from '../seedRest';
import { newId } from '../world';

const LEVELS = ['NONE', 'LOW', 'HIGH'] as const;

/**
 * Builds the address from the request's own host, so the link works under whichever name the
 * client used to reach the server.
 */
const absolute = (req: Request, path: string) => `${req.protocol}://${req.get('host')}${path}`;

/**
 * A text with fewer than two parts leaves the longitude undefined and gives no point; parts after
 * the second are ignored.
 */
function parsePoint(text: string): Point | undefined {
  const [latitude, longitude] = text.split(',').map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

/**
 * Returns steps + 1 points with both ends included, so 4 steps give 5 points. Steps must be at
 * least 1, as 0 would divide by zero.
 */
function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / steps,
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / steps,
  }));
}

// A line's road counts when both ends lie this close to it.
const NEAR_ROAD_M = 400;

/**
 * The road between two points: along a bus line's path when both lie near it, in travel order;
 * else along the street grid (first east-west, then north-south).
 */
export function roadBetween(city: City, from: Point, to: Point): Point[] {
  let best: Point[] | undefined;
  for (const line of city.lines) {
    for (const path of Object.values(line.path)) {
      if (!path?.length) continue;
      const i = nearestIndex(path, from);
      const j = nearestIndex(path, to);
      // The index must rise from start to end. With i = 7 and j = 3 the path runs the wrong way,
      // and equal indexes leave no stretch of road to follow.
      if (j - i < 1 || distance(path[i], from) > NEAR_ROAD_M || distance(path[j], to) > NEAR_ROAD_M)
        continue;
      // The exact requested points go around the vertices, so the road starts and ends where the
      // caller asked.
      const road = [from, ...path.slice(i, j + 1), to];
      // Best means fewest points, not fewest metres; on a tie the earlier line stays.
      if (!best || road.length < best.length) best = road;
    }
  }
  // The corner keeps the start's latitude and takes the destination's longitude, which puts the
  // east-west leg first.
  return best ?? densify([from, { latitude: from.latitude, longitude: to.longitude }, to], 60);
}

/** The road cut into `count` pieces of about equal length, each sharing its ends. */
export function cutRoad(road: Point[], count: number): Point[][] {
  const along = cumulative(road);
  const total = along[along.length - 1] || 1;
  const pieces: Point[][] = [];
  let start = 0;
  for (let k = 1; k <= count; k++) {
    // Cuts fall on existing vertices, at the first one to reach the limit. Seven points 100 m
    // apart cut in three give limits 200, 400 and 600, so the pieces span points 0 to 2, 2 to 4
    // and 4 to 6.
    const limit = (total * k) / count;
    let end = start + 1;
    while (end < road.length - 1 && along[end] < limit) end++;
    // The last piece runs to the final point whatever the limits say, so no tail is lost.
    if (k === count) end = road.length - 1;
    if (end > start) pieces.push(road.slice(start, end + 1));
    start = end;
  }
  return pieces;
}

/** Six seconds of silence as 8 kHz mono WAV: the spoken report of the development backend. */
function silentWav(): Buffer {
  const samples = 6 * 8000;
  // Unsigned 8-bit sound rests at 0x80, so this fill is silence; the writes below replace only the
  // first 44 bytes with the header.
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 + 48000 - 8 = 48036.
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
  // Bytes per second equal the sample rate here, because one mono 8-bit sample is one byte. A
  // change of rate, channels or depth must be carried through all these fields.
  wav.writeUInt32LE(8000, 28);
  wav.writeUInt16LE(1, 32);
  wav.writeUInt16LE(8, 34);
  wav.write('data', 36);
  wav.writeUInt32LE(samples, 40);
  return wav;
}

/** Congestion on the predefined road segments or along a path; no token on any call. */
export function registerTraffic(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  const base = '/congestiontraffic';
  const wav = silentWav();

  // Levels drift with the clock, so two readings some minutes apart can differ.
  const stateOf = (segment: Segment, index: number) => {
    const minute = Math.floor(world.clock.now() / 60_000);
    return {
      segment: [segment],
      level: LEVELS[(minute + index) % LEVELS.length],
      date: new Date(world.clock.now() - (index + 2) * 60_000).toISOString(),
    };
  };

  app.get(`${base}/congestionstate/predefinedsegments/:language`, (req, res) => {
    res.json({
      congestionStates: store.segments.map(stateOf),
      congestionAudioUrl: absolute(
        req,
        `${base}/audio/predefined-${encodeURIComponent(req.params.language)}.wav`,
      ),
    });
  });

  app.get(`${base}/congestionstate/:from/:to/:language`, (req, res) => {
    const from = parsePoint(req.params.from);
    const to = parsePoint(req.params.to);
    if (!from || !to) {
      res.status(400).json({ message: 'Points are latitude,longitude', code: 'INVALID_POINT' });
      return;
    }
    const shape = roadBetween(world.city, from, to);
    // These segments exist only in this answer; their ids repeat on each call and cannot be used
    // to delete anything.
    const segments: Segment[] = cutRoad(shape, 3).map((piece, i) => ({
      id: `path-${i}`,
      name: `Tronçon ${i + 1}`,
      start: piece[0],
      end: piece[piece.length - 1],
      shape: piece,
    }));
    res.json({
      congestionStates: segments.map(stateOf),
      congestionAudioUrl: absolute(
        req,
        `${base}/audio/path-${encodeURIComponent(req.params.language)}.wav`,
      ),
      shape,
    });
  });

  app.post(`${base}/predefinedsegment`, (req, res) => {
    const { name, start, end } = req.body ?? {};
    if (typeof name !== 'string' || !start || !end) {
      res
        .status(400)
        .json({ message: 'name, start and end are required', code: 'INVALID_SEGMENT' });
      return;
    }
    // The stored shape is a straight line of five points, not a road from roadBetween.
    const segment: Segment = { id: newId(), name, start, end, shape: line(start, end, 4) };
    store.segments.push(segment);
    res.status(201).json(segment);
  });

  app.delete(`${base}/predefinedsegment/:id`, (req, res) => {
    // Deleting shifts the later segments down one index, which also changes the level and date
    // stateOf gives them.
    const at = store.segments.findIndex((s) => s.id === req.params.id);
    if (at < 0) {
      res.status(404).json({ message: 'Segment not found', code: 'NOT_FOUND' });
      return;
    }
    const [removed] = store.segments.splice(at, 1);
    res.json(removed);
  });

  // The name is not looked at: each report address, whatever its language, plays the same silence.
  app.get(`${base}/audio/:name`, (_req, res) => {
    res.type('audio/wav').send(wav);
  });
}
