import type { BusPosition } from './models';

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A point that can be placed on a map: finite `latitude`/`longitude` or `lat`/`lng`. */
export function isDrawablePoint(point: unknown): boolean {
  if (typeof point !== 'object' || point === null) return false;
  const p = point as { latitude?: unknown; longitude?: unknown; lat?: unknown; lng?: unknown };
  return finite(p.latitude ?? p.lat) && finite(p.longitude ?? p.lng);
}

export const isUsablePosition = (position: unknown): position is BusPosition =>
  typeof position === 'object' &&
  position !== null &&
  isDrawablePoint((position as { coordinates?: unknown }).coordinates);

/** The points of a list that can be drawn; anything but a list gives none. */
export function drawablePoints<T>(points: unknown): T[] {
  return Array.isArray(points) ? (points.filter(isDrawablePoint) as T[]) : [];
}
