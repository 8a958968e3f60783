import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import type { Point } from '../geo';
import { restOf, type Segment } from '../seedRest';
import { newId } from '../world';

const LEVELS = ['NONE', 'LOW', 'HIGH'] as const;

const absolute = (req: Request, path: string) => `${req.protocol}://${req.get('host')}${path}`;

function parsePoint(text: string): Point | undefined {
  const [latitude, longitude] = text.split(',').map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : undefined;
}

function line(from: Point, to: Point, steps: number): Point[] {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    latitude: from.latitude + ((to.latitude - from.latitude) * i) / steps,
    longitude: from.longitude + ((to.longitude - from.longitude) * i) / steps,
  }));
}

/** One second of silence as 8 kHz mono WAV: the spoken report of the development backend. */
function silentWav(): Buffer {
  const samples = 8000;
  const wav = Buffer.alloc(44 + samples, 0x80);
  wav.write('RIFF', 0);
  wav.writeUInt32LE(36 + samples, 4);
  wav.write('WAVEfmt ', 8);
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(8000, 24);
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
    const shape = line(from, to, 12);
    const segments: Segment[] = [0, 4, 8].map((at, i) => ({
      id: `path-${i}`,
      name: `Tronçon ${i + 1}`,
      start: shape[at],
      end: shape[at + 4],
      shape: shape.slice(at, at + 5),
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
    const segment: Segment = { id: newId(), name, start, end, shape: line(start, end, 4) };
    store.segments.push(segment);
    res.status(201).json(segment);
  });

  app.delete(`${base}/predefinedsegment/:id`, (req, res) => {
    const at = store.segments.findIndex((s) => s.id === req.params.id);
    if (at < 0) {
      res.status(404).json({ message: 'Segment not found', code: 'NOT_FOUND' });
      return;
    }
    const [removed] = store.segments.splice(at, 1);
    res.json(removed);
  });

  app.get(`${base}/audio/:name`, (_req, res) => {
    res.type('audio/wav').send(wav);
  });
}
