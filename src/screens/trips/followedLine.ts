import type { Coordinates, Line, Stop } from '../../domain/models';
import type { ServedStop, UpcomingTrip } from '../../domain/tripCut';

/** A trip stop as the live screens read it: its own fields plus `coordinates`. */
export function withCoordinates(stop: ServedStop): Stop {
  const { lat, lng } = (stop.coords ?? {}) as { lat?: unknown; lng?: unknown };
  if (typeof lat !== 'number' || typeof lng !== 'number') return { ...stop } as Stop;
  const coordinates: Coordinates = { latitude: lat, longitude: lng };
  return { ...stop, coordinates } as Stop;
}

/**
 * The line that follows a shuttle trip live: the vehicle (by its plate number) from the start of
 * its route, the rider's boarding stop as departure stop and the alighting stop as the end.
 */
export function followedLine(trip: UpcomingTrip, boardingStop: ServedStop): Line {
  const vehicle = trip.vehicle as { carNumber?: string } | null | undefined;
  const sequence = [
    ...(trip.from ? [trip.from] : []),
    ...(trip.stops ?? []),
    ...(trip.to ? [trip.to] : []),
  ];
  const line: Line = {
    id: String(trip.id ?? trip._id ?? ''),
    company: '',
    departureTime: trip.departureTime,
    stops: sequence.map(withCoordinates),
    firstStop: trip.from ? withCoordinates(trip.from) : undefined,
    lastStop: trip.to ? withCoordinates(trip.to) : undefined,
    departureStop: withCoordinates(boardingStop),
    vehicle: trip.vehicle,
    driver: trip.driver,
  };
  if (vehicle) line.number = vehicle.carNumber;
  return line;
}

/**
 * The inviting rider's name: the `name` parameter of the query that follows the link's first
 * "?" (up to a second "?"), percent-decoded. None without a link, a query or the parameter.
 */
export function referrerName(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  const end = url.indexOf('?', start + 1);
  const query = url.slice(start + 1, end < 0 ? undefined : end);
  for (const pair of query.split('&')) {
    const [rawName, ...rawValue] = pair.split('=');
    if (decode(rawName) === 'name') return decode(rawValue.join('='));
  }
  return undefined;
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
