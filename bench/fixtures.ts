// Random but reproducible transit fixtures: a road path, stops along it, buses near it.
import { computeDestinationPoint } from 'geolib';

export type Coordinates = { latitude: number; longitude: number };

export interface LineFixture {
  path: { lat: number; lng: number }[];
  stops: { name: string; coordinates: Coordinates; maxDate?: string; travelTimeTo?: number }[];
  positions: {
    coordinates: Coordinates;
    bearing: number;
    speed: number;
    date: string;
    precision: string;
  }[];
  rider: Coordinates;
  /** Index of a given departure stop in `stops`, -1 for a stop off the line, null for none. */
  departure: number | null;
  now: number;
}

/** mulberry32: a small seeded generator, so every run sees the same fixtures. */
export function random(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function makeLine(
  rand: () => number,
  options: { points: number; stops: number; buses: number; messy?: boolean },
): LineFixture {
  const now = Date.parse('2024-05-06T09:00:00Z');
  let here: Coordinates = { latitude: 33.57 + rand() * 0.02, longitude: -7.6 + rand() * 0.02 };
  let heading = rand() * 360;
  const path: Coordinates[] = [here];
  for (let k = 1; k < options.points; k += 1) {
    heading += (rand() - 0.5) * 40;
    here = computeDestinationPoint(here, 5 + rand() * 20, heading);
    path.push(here);
  }
  const near = (p: Coordinates, metres: number) =>
    computeDestinationPoint(p, rand() * metres, rand() * 360);

  // Stops at increasing places along the path, a little off the road.
  const stride = (options.points - 1) / Math.max(1, options.stops - 1);
  let time = now - 30 * 60 * 1000;
  const stops = Array.from({ length: options.stops }, (_, k) => {
    const at = Math.min(options.points - 1, Math.round(k * stride));
    time += (60 + rand() * 240) * 1000;
    const stop: LineFixture['stops'][number] = {
      name: `Stop ${k}`,
      coordinates: near(path[at], 15),
      maxDate: new Date(time).toISOString(),
    };
    if (options.messy && rand() < 0.1) delete stop.maxDate;
    if (options.messy && rand() < 0.1) stop.travelTimeTo = Math.round(rand() * 300);
    return stop;
  });
  // An occasional repeated stop, so list lookups by value matter.
  if (options.messy && stops.length > 3 && rand() < 0.2) {
    const k = 1 + Math.floor(rand() * (stops.length - 2));
    stops[k + 1] = { ...stops[k], name: stops[k].name };
  }

  const positions = Array.from({ length: options.buses }, () => ({
    coordinates: near(path[Math.floor(rand() * options.points)], 30),
    bearing: Math.round(rand() * 360),
    speed: Math.round(rand() * 15),
    date: new Date(now - rand() * 120 * 1000).toISOString(),
    precision: rand() < 0.5 ? 'REAL_TIME' : 'SCHEDULE',
  }));
  const roll = rand();
  const departure = roll < 0.6 ? null : roll < 0.95 ? Math.floor(rand() * options.stops) : -1;
  return {
    path: path.map((p) => ({ lat: p.latitude, lng: p.longitude })),
    stops,
    positions,
    rider: near(path[Math.floor(rand() * options.points)], 200),
    departure,
    now,
  };
}
