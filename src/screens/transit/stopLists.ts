import type { Stop } from '../../domain/models';
import { sameFields } from '../shared/liveMap/mapGeometry';

/** A stop of the line, or an entry standing for a run of stops. */
export type StopEntry = Stop & { id?: string | number };

export type StopStep = { id: string; label: string; position: number };

function samePoint(a: unknown, b: unknown): boolean {
  if (!a || !b || typeof a !== 'object' || typeof b !== 'object') return false;
  return sameFields(a, b);
}

/**
 * Two records are the same stop when their points and their scheduled times are equal. Copies
 * of a stop (the subscription keeps its own) therefore still match; group entries never do.
 */
export function isSameStop(a?: StopEntry | null, b?: StopEntry | null): boolean {
  if (!a || !b || !a.coordinates || !b.coordinates) return false;
  return samePoint(a.coordinates, b.coordinates) && a.maxDate === b.maxDate;
}

export function indexOfStop(list: readonly StopEntry[], stop?: StopEntry | null): number {
  if (!stop) return -1;
  return list.findIndex((entry) => isSameStop(entry, stop));
}

/** Whether `stop` is one of the line's stops. */
export function isStopOfLine(stop: Stop | null | undefined, stops: readonly Stop[] = []): boolean {
  return indexOfStop(stops, stop) >= 0;
}

/** One entry for a run of stops: the stop itself when the run holds one. */
function groupEntry(run: readonly StopEntry[], id: string): StopEntry {
  if (run.length === 1) return { id: run[0].id as string, name: run[0].name };
  return { id, name: `${run.length} arrêts` };
}

export type StopListsInput = {
  /** The followed line's stops, in line order. */
  stops: readonly StopEntry[];
  lastStop?: StopEntry | null;
  closestStop?: StopEntry | null;
  departureStop?: StopEntry | null;
  hasGonePast: boolean;
};

export type StopLists = {
  stops: StopStep[];
  stopsWiden: StopStep[];
  currentPosition: number;
  currentPositionWiden: number;
  departureStop: number;
  departureStopWiden: number;
  firstStop: number;
  lastStop: number;
};

function toSteps(entries: readonly StopEntry[]): StopStep[] {
  return entries.map((entry, position) => ({
    // Keys must be unique in a list; a stop without id is keyed by its place.
    id: entry.id === undefined || entry.id === null ? `stop-${position}` : String(entry.id),
    label: entry.name ?? '',
    position,
  }));
}

/** The compact row of stops around the bus and the longer list, with the places to mark. */
export function buildStopLists({
  stops,
  lastStop,
  closestStop,
  departureStop,
  hasGonePast,
}: StopListsInput): StopLists {
  const count = stops.length;
  // A closest stop that is not on the line is read as the first stop.
  const c = Math.max(indexOfStop(stops, closestStop), 0);
  const d = indexOfStop(stops, departureStop);
  const closest = stops[c];
  const next = stops[c + 1];

  let compact: StopEntry[];
  let widened: StopEntry[];
  if (hasGonePast || d < 0) {
    // Past the rider (or the rider's stop is not on this line): the rest of the line.
    widened = stops.slice(d >= 0 ? d : c);
    const run = stops.slice(c + 2, count - 1);
    compact =
      run.length > 0
        ? [
            { ...closest },
            next,
            groupEntry(run, `group::${run.length}`),
            lastStop ?? stops[count - 1],
          ]
        : stops.slice(c);
  } else {
    widened = stops.slice(c);
    const run = stops.slice(c + 2, d);
    compact =
      run.length > 0
        ? [closest, next, groupEntry(run, 'group'), departureStop as StopEntry]
        : stops.slice(c, c + 4);
  }

  return {
    stops: toSteps(compact),
    stopsWiden: toSteps(widened),
    currentPosition: indexOfStop(compact, closest),
    currentPositionWiden: indexOfStop(widened, closest),
    departureStop: indexOfStop(compact, departureStop),
    departureStopWiden: indexOfStop(widened, departureStop),
    firstStop: indexOfStop(compact, stops[0]),
    lastStop: indexOfStop(compact, stops[count - 1]),
  };
}

/** Whole minutes shown for an estimate in seconds: at least 1, none for an unknown time. */
export function minutesToArrival(eta: number | null | undefined): number {
  const seconds = eta ?? 0;
  if (seconds === Infinity) return 0;
  if (seconds < 60) return 1;
  return Math.round(seconds / 60);
}
