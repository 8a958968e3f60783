import type { Passenger, ScheduledTrip, TripStop } from './models';

export type ServedStop = TripStop & { demandIds?: string[] };

export type UpcomingTrip = ScheduledTrip & {
  from?: ServedStop;
  to?: ServedStop;
  stops?: ServedStop[];
};

/** A trip as the rider rides it, with the trip to follow live and where the rider boards. */
export type RiderTrip = {
  /** The trip cut from the rider's boarding stop to the alighting stop. */
  shown: UpcomingTrip;
  /** The trip from its own first stop to the rider's alighting stop. */
  followed: UpcomingTrip;
  boardingStop: ServedStop;
};

function stopSequence(trip: UpcomingTrip): ServedStop[] {
  const sequence: ServedStop[] = [];
  if (trip.from) sequence.push(trip.from);
  sequence.push(...(trip.stops ?? []));
  if (trip.to) sequence.push(trip.to);
  return sequence;
}

export function passengerDemandIds(passenger: Passenger | null | undefined): Set<string> {
  return new Set((passenger?.demands ?? []).map((demand) => demand.id));
}

/**
 * The rider's part of a trip: boarding at the first stop that serves one of the rider's demands,
 * alighting at the last one. A trip with no such stop has no part for the rider: none.
 */
export function riderTrip(trip: UpcomingTrip, demandIds: Set<string>): RiderTrip | undefined {
  const sequence = stopSequence(trip);
  const serves = (stop: ServedStop) => (stop.demandIds ?? []).some((id) => demandIds.has(id));
  const first = sequence.findIndex(serves);
  if (first < 0) return undefined;
  let last = sequence.length - 1;
  while (!serves(sequence[last])) last -= 1;
  const boardingStop = sequence[first];
  return {
    shown: {
      ...trip,
      from: boardingStop,
      to: sequence[last],
      stops: sequence.slice(first + 1, last),
    },
    followed: {
      ...trip,
      from: sequence[0],
      to: sequence[last],
      stops: sequence.slice(1, last),
    },
    boardingStop,
  };
}

/** The rider's parts of the listed trips, in the list's order; trips with none are left out. */
export function riderTrips(trips: UpcomingTrip[], passenger: Passenger | null | undefined) {
  const ids = passengerDemandIds(passenger);
  return trips.flatMap((trip) => {
    const part = riderTrip(trip, ids);
    return part ? [part] : [];
  });
}
