import type { Express } from 'express';

import type { DevContext } from '../context';
import { restOf, type Row } from '../seedRest';
import { newId, requireRider } from '../world';

type Place = { time?: unknown } | undefined;

/** Minutes of the day of a place's time, or null when it has none. */
function minuteOfDay(place: Place): number | null {
  const at = typeof place?.time === 'string' ? Date.parse(place.time) : NaN;
  if (!Number.isFinite(at)) return null;
  const date = new Date(at);
  return date.getUTCHours() * 60 + date.getUTCMinutes();
}

const sameTime = (a: Place, b: Place) => {
  const ma = minuteOfDay(a);
  return ma !== null && ma === minuteOfDay(b);
};

/** Two demands of one passenger clash when they share a weekday and a departure or arrival time. */
export function clashes(demand: Row, other: Row): boolean {
  if (demand.passengerId !== other.passengerId || other.status === 'CANCELLED') return false;
  const days = new Set((other.days as number[] | undefined) ?? []);
  const shared = ((demand.days as number[] | undefined) ?? []).some((day) => days.has(day));
  if (!shared) return false;
  const [d, o] = [demand, other].map((row) => row as { departure?: Place; arrival?: Place });
  return sameTime(d.departure, o.departure) || sameTime(d.arrival, o.arrival);
}

/**
 * A new demand that clashes with one of the same passenger is refused; others are kept under an
 * id of the backend's own, whatever id the app sent, as a backend may do.
 */
export function registerDemands(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  app.post(/^\/ride-booking\/demands$/i, requireRider(world), (req, res, next) => {
    const demand = { id: '', ...(req.body ?? {}) } as Row;
    const existing = [...store.models.get('demands')!.values()];
    if (existing.some((other) => other.id !== demand.id && clashes(demand, other))) {
      res.status(422).json({
        message: 'A demand of this passenger already takes these days and times',
        code: 'CONFLICTING_DEMAND',
      });
      return;
    }
    req.body = { ...demand, id: newId() };
    next();
  });
}
