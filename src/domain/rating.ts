// The trip rating: the trips kept as recently rated and the rider's pickup stop of a trip.
import type { ScheduledTrip, TripStop } from './models';

export const RATE_TRIP_PUSH = 'trip::rating::rateTrip';
export const RECENTLY_RATED_LIMIT = 10;

export interface RatedStop extends TripStop {
  demandIds?: string[];
}

export interface RatableTrip extends ScheduledTrip {
  from?: RatedStop;
  stops?: RatedStop[];
  to?: RatedStop;
}

/** The stored list as it is read: anything but a list of ids counts as none. */
export function ratedTripIds(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

/** The list with `tripId` appended, keeping the newest entries. */
export function withRatedTrip(ids: string[], tripId: string): string[] {
  return [...ids, tripId].slice(-RECENTLY_RATED_LIMIT);
}

/** The trip whose departure is latest; ties keep the later one of the list. */
export function latestTrip<T extends ScheduledTrip>(trips: readonly T[]): T | undefined {
  let latest: T | undefined;
  let latestAt = -Infinity;
  for (const trip of trips) {
    const at = Date.parse(String(trip.departureTime));
    const time = Number.isNaN(at) ? -Infinity : at;
    if (!latest || time >= latestAt) {
      latest = trip;
      latestAt = time;
    }
  }
  return latest;
}

/** The first stop, in the order from, stops, to, that serves one of the rider's demands. */
export function pickupStopOf(
  trip: RatableTrip,
  demandIds: readonly string[],
): RatedStop | undefined {
  const mine = new Set(demandIds);
  const stops = [trip.from, ...(trip.stops ?? []), trip.to];
  return stops.find((stop) => stop?.demandIds?.some((id) => mine.has(id))) ?? undefined;
}

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface RatingReason {
  id: string;
  /** The French text: both the translation key shown and the text sent. */
  label: string;
}

export const RATING_REASONS: readonly RatingReason[] = [
  { id: 'VEHICLE_NOT_HERE', label: "Le véhicule n'est pas venu" },
  { id: 'LATE_VEHICLE', label: 'Le véhicule est venu en retard' },
  { id: 'LONG_TRIP', label: 'Le trajet était trop long' },
  { id: 'IMPRECISE_ADDRESS', label: "L'adresse n'était pas précise" },
  { id: 'IMPRECISE_GPS', label: "Le GPS n'était pas précis" },
  { id: 'UNPLEASANT_DRIVER', label: 'Le conducteur était désagréable' },
  { id: 'UNCOMFORTABLE_VEHICLE', label: "Le véhicule n'était pas confortable" },
  { id: 'DISTANCIATION_NOT_RESPECTED', label: "La distanciation n'est pas respectée" },
  { id: 'OTHER', label: 'Autre' },
];

export interface RatedVehicle {
  id?: string;
  carLabel?: string | null;
  carNumber?: string | null;
}

export interface RatedDriver {
  id?: string;
  firstname?: string | null;
  lastname?: string | null;
  phone?: string | null;
  registrationNumber?: string | null;
}

export interface TripToRate {
  id?: string;
  departureTime?: string;
  endDate?: unknown;
  groups?: unknown;
  totalDistance?: unknown;
  vehicle?: RatedVehicle | null;
  driver?: RatedDriver | null;
}

export interface CustomerTripRating {
  count: number;
  reasons: Record<string, RatingReason>;
  comment: string;
  tripId: string | undefined;
  trip: Pick<TripToRate, 'id' | 'departureTime' | 'endDate' | 'groups' | 'totalDistance'>;
  vehicleId: string | undefined;
  driverId: string | undefined;
  driver: Pick<RatedDriver, 'id' | 'firstname' | 'lastname'> | null | undefined;
  vehicle: RatedVehicle | null | undefined;
}

export function vehicleLabel(vehicle?: RatedVehicle | null): string {
  if (!vehicle) return '';
  return vehicle.carLabel ? vehicle.carLabel : (vehicle.carNumber ?? '');
}

/** Ticks a reason, or unticks it when it is already there; the order of ticking is kept. */
export function toggleReason(selected: readonly RatingReason[], reason: RatingReason) {
  return selected.some((r) => r.id === reason.id)
    ? selected.filter((r) => r.id !== reason.id)
    : [...selected, reason];
}

export function buildTripRating(
  trip: TripToRate,
  stars: number,
  reasons: readonly RatingReason[],
  comment: string,
): CustomerTripRating {
  return {
    count: stars,
    reasons: Object.fromEntries(reasons.map((reason) => [reason.id, { ...reason }])),
    comment,
    tripId: trip.id,
    trip: {
      id: trip.id,
      departureTime: trip.departureTime,
      endDate: trip.endDate,
      groups: trip.groups,
      totalDistance: trip.totalDistance,
    },
    vehicleId: trip.vehicle?.id,
    driverId: trip.driver?.id,
    // The rating goes to product analytics: of the driver, their id and name only.
    driver: trip.driver
      ? { id: trip.driver.id, firstname: trip.driver.firstname, lastname: trip.driver.lastname }
      : trip.driver,
    vehicle: trip.vehicle,
  };
}
