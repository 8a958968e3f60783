// A line followed the other way: its stops and path read in the direction of travel. Line
// records list their stops in the forward order; the estimate reads them as the bus meets them.
import { fillTravelTimes, type LineStop } from './busEstimate';
import type { Line, Stop } from './models';

export type Direction = 'FORWARD' | 'BACKWARD';

export const isBackward = (line: Pick<Line, 'direction'>): boolean => line.direction === 'BACKWARD';

/**
 * The forward stops reversed. Each stop keeps the travel time of the leg it now leads to (legs
 * take as long both ways); the forward run's scheduled times say nothing of a backward run, so
 * they are dropped.
 */
export function backwardStops(forward: readonly Stop[]): LineStop[] {
  const own = forward.map((stop) => ({ ...stop }) as LineStop);
  fillTravelTimes(own);
  const count = own.length;
  return own
    .map((_, j) => {
      const { maxDate: _forwardTime, travelTimeTo: _forwardLeg, ...stop } = own[count - 1 - j];
      // Reversed, stop j is reached from stop j - 1 over the forward leg that ended there.
      return j === 0 ? stop : { ...stop, travelTimeTo: own[count - j].travelTimeTo ?? 0 };
    })
    .map((stop) => stop as LineStop);
}

/**
 * The line as the bus travels it: for a backward following, the stops reversed and the end
 * stops swapped; a forward line unchanged.
 */
export function lineInTravelOrder(line: Line, forwardStops: readonly Stop[]): Line {
  if (!isBackward(line)) {
    return forwardStops === line.stops ? line : { ...line, stops: [...forwardStops] };
  }
  const stops = backwardStops(forwardStops);
  return {
    ...line,
    stops,
    firstStop: stops[0],
    lastStop: stops[stops.length - 1],
    // A departure stop of the forward run is found again by its place.
    departureStop: line.departureStop
      ? stops.find((stop) => samePlace(stop, line.departureStop as Stop))
      : undefined,
  };
}

function samePlace(a: Stop, b: Stop): boolean {
  return (
    !!a.coordinates &&
    !!b.coordinates &&
    a.coordinates.latitude === b.coordinates.latitude &&
    a.coordinates.longitude === b.coordinates.longitude
  );
}

/** The path in the direction of travel: the backward path when one came, else the forward reversed. */
export function pathInTravelOrder<P>(
  line: Pick<Line, 'direction'>,
  forwardPath: readonly P[],
  backwardPath?: readonly P[] | null,
): readonly P[] {
  if (!isBackward(line)) return forwardPath;
  if (backwardPath && backwardPath.length > 0) return backwardPath;
  return [...forwardPath].reverse();
}
