/*
 * Checks by hand that a value read as a demand has the shape the types below promise, which
 * TypeScript cannot ensure at run time. The record check gathers messages instead of stopping at
 * the first, and runs the place check on both ends under their own path names. An empty list means
 * sound. The warning helper joins the messages into one log line and leaves the record as it is.
 */
import { isDevelopment } from '../../../config';
import type { Demand, LatLng } from '../../../domain/models';
import { log } from '../../../platform/log';

type DateLike = string | Date;

export interface DemandPlace {
  name: string;
  coords: LatLng;
  time?: DateLike;
  minDate?: DateLike;
  maxDate?: DateLike;
  [field: string]: unknown;
}

export type DemandStatus = 'UNPLANNED' | 'PLANNED' | 'REFUSED';

export interface DemandRecord extends Demand {
  passengerId?: string;
  departure?: DemandPlace;
  arrival?: DemandPlace;
  days?: number[];
  endDate?: DateLike;
  status?: DemandStatus | string;
}

const STATUSES = ['UNPLANNED', 'PLANNED', 'REFUSED'];

/**
 * Looks at the type only: a text that is no date, such as 'abc', passes too.
 */
const isDateLike = (value: unknown) => typeof value === 'string' || value instanceof Date;

/** What is wrong with a demand place; empty when it is sound. */
export function demandPlaceRecordCheck(place: unknown, path = 'place'): string[] {
  // Stops here because the field reads below would throw on null or undefined.
  if (!place || typeof place !== 'object') return [`${path} is required`];
  const p = place as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof p.name !== 'string') problems.push(`${path}.name must be a text`);
  const coords = p.coords as Record<string, unknown> | undefined;
  if (!coords || typeof coords.lat !== 'number' || typeof coords.lng !== 'number') {
    problems.push(`${path}.coords must hold numeric lat and lng`);
  }
  // These times are optional, so undefined and null both pass.
  for (const field of ['time', 'minDate', 'maxDate']) {
    if (p[field] !== undefined && p[field] !== null && !isDateLike(p[field])) {
      problems.push(`${path}.${field} must be a text or a date`);
    }
  }
  return problems;
}

/** What is wrong with a demand record; empty when it is sound. */
export function demandRecordCheck(demand: unknown): string[] {
  if (!demand || typeof demand !== 'object') return ['demand must be a record'];
  const d = demand as Record<string, unknown>;
  const problems: string[] = [];
  if (typeof d.id !== 'string') problems.push('id must be a text');
  problems.push(...demandPlaceRecordCheck(d.departure, 'departure'));
  problems.push(...demandPlaceRecordCheck(d.arrival, 'arrival'));
  if (typeof d.status !== 'string' || !STATUSES.includes(d.status)) {
    problems.push(`status must be one of ${STATUSES.join(', ')}`);
  }
  // An empty list passes, since `every` holds when there is nothing to test. Numbers are not
  // checked against the range of weekdays.
  if (!Array.isArray(d.days) || !d.days.every((day) => typeof day === 'number')) {
    problems.push('days must be a list of numbers');
  }
  return problems;
}

/** Development builds warn about a malformed demand; the view draws it anyway. */
export function warnIfInvalidDemand(demand: unknown): void {
  if (!isDevelopment) return;
  const problems = demandRecordCheck(demand);
  if (problems.length > 0) log.warn('Invalid demand record:', problems.join('; '));
}
