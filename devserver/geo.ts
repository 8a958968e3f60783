import { getDistance, getGreatCircleBearing } from 'geolib';

export interface Point {
  latitude: number;
  longitude: number;
}

export const pt = (latitude: number, longitude: number): Point => ({ latitude, longitude });

/** Metres, to the centimetre: whole metres would make short segments unusable. */
export const distance = (a: Point, b: Point) => getDistance(a, b, 0.01);

export const bearing = (a: Point, b: Point) => getGreatCircleBearing(a, b);

/** Adds points so that no two neighbours are more than `step` metres apart. */
export function densify(points: Point[], step = 40): Point[] {
  const out: Point[] = [];
  points.forEach((p, i) => {
    if (i === 0) {
      out.push(p);
      return;
    }
    const a = points[i - 1];
    const parts = Math.max(1, Math.ceil(distance(a, p) / step));
    for (let k = 1; k <= parts; k++) {
      const t = k / parts;
      out.push(
        pt(
          +(a.latitude + (p.latitude - a.latitude) * t).toFixed(6),
          +(a.longitude + (p.longitude - a.longitude) * t).toFixed(6),
        ),
      );
    }
  });
  return out;
}

/** Distance from the start of the path to each of its points. */
export function cumulative(path: Point[]): number[] {
  const out = [0];
  for (let i = 1; i < path.length; i++) out.push(out[i - 1] + distance(path[i - 1], path[i]));
  return out;
}

/** The point at `along` metres from the start of the path, with the heading there. */
export function pointAlong(
  path: Point[],
  cum: number[],
  along: number,
): { at: Point; heading: number } {
  if (along <= 0) return { at: path[0], heading: bearing(path[0], path[1] ?? path[0]) };
  for (let i = 1; i < path.length; i++) {
    if (cum[i] >= along) {
      const a = path[i - 1];
      const b = path[i];
      const t = cum[i] === cum[i - 1] ? 0 : (along - cum[i - 1]) / (cum[i] - cum[i - 1]);
      return {
        at: pt(
          +(a.latitude + (b.latitude - a.latitude) * t).toFixed(6),
          +(a.longitude + (b.longitude - a.longitude) * t).toFixed(6),
        ),
        heading: bearing(a, b),
      };
    }
  }
  const last = path.length - 1;
  return { at: path[last], heading: bearing(path[Math.max(0, last - 1)], path[last]) };
}

/** Index of the path point nearest to `p`. */
export function nearestIndex(path: Point[], p: Point): number {
  let best = 0;
  let bestDistance = Infinity;
  path.forEach((q, i) => {
    const d = distance(p, q);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
