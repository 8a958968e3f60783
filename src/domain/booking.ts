// Scheduled shuttle trips and booked rides as the trip and ride screens read them.
import type {
  BusPath,
  Coordinates,
  LatLng,
  Line,
  Ride,
  SavedPlace,
  ScheduledTrip,
  Stop,
  TripStop,
  Vehicle,
} from './models';

export interface BookingVehicle extends Vehicle {
  capacity?: number | null;
  occupiedSeats?: number | null;
  reservationCode?: string | null;
}

export interface BookingStop extends TripStop {
  travelTimeTo?: number;
}

export interface BookingTrip extends ScheduledTrip {
  from?: BookingStop;
  to?: BookingStop;
  stops?: BookingStop[];
  arrivalDate?: unknown;
  path?: LatLng[];
  fare?: number | null;
  /** The fare's currency, when the record names one. */
  currency?: string;
  vehicle?: BookingVehicle | null;
  notifications?: { id: string }[] | null;
  topicId?: string;
}

export interface RidePlace {
  name?: string;
  lat?: number;
  lng?: number;
}

export interface RideRecord extends Ride {
  id: string;
  departureTime?: string;
  arrivalTime?: string;
  from?: RidePlace | null;
  to?: RidePlace | null;
  price?: number;
  /** The price's currency, when the record names one. */
  currency?: string;
  Vehicle?: BookingVehicle | null;
  vehicle?: BookingVehicle | null;
  reservationCode?: string | null;
}

/** A saved place as an older version may have stored it. */
export type StoredPlace = SavedPlace & { coordinates?: Coordinates };

/** Full when every seat is taken. */
export function isFull(vehicle: BookingVehicle | null | undefined): boolean {
  return !!vehicle && vehicle.occupiedSeats === vehicle.capacity;
}

/** A ride's vehicle under either spelling the backend uses, or none. */
export function rideVehicle(ride: RideRecord): BookingVehicle | null {
  return ride.Vehicle ?? ride.vehicle ?? null;
}

/** The seat's reservation code: on the vehicle record, else on the ride itself. */
export function reservationCode(ride: RideRecord): string {
  return String(rideVehicle(ride)?.reservationCode ?? ride.reservationCode ?? '');
}

/** A ride's place as a label: its name when it has one, else its latitude. */
export function ridePlaceLabel(place: RidePlace | null | undefined): string {
  if (!place) return '';
  if (place.name) return place.name;
  return place.lat === undefined || place.lat === null ? '' : String(place.lat);
}

function toStop(stop: BookingStop): Stop {
  const converted: Stop = { id: stop.name, name: stop.name };
  if (stop.coords) {
    converted.coordinates = { latitude: stop.coords.lat, longitude: stop.coords.lng };
  }
  if (stop.travelTimeTo !== undefined) converted.travelTimeTo = stop.travelTimeTo;
  return converted;
}

/** The trip's stops in riding order, as the live screens read stops. */
export function tripStops(trip: BookingTrip): Stop[] {
  const all = [trip.from, ...(trip.stops ?? []), trip.to].filter(
    (stop): stop is BookingStop => !!stop,
  );
  return all.map(toStop);
}

/** The line that follows the trip's vehicle live; none without a car number to follow. */
export function trackedLine(trip: BookingTrip): Line | null {
  const vehicle = trip.vehicle;
  if (!vehicle?.id || !vehicle.carNumber) return null;
  const stops = tripStops(trip);
  const line: Line = {
    id: vehicle.id,
    company: 'VLD',
    number: vehicle.carNumber,
    line: vehicle.carNumber,
    stops,
    firstStop: stops[0],
    lastStop: stops[stops.length - 1],
    type: 'BUS',
  };
  if (trip.path) line.path = trip.path;
  return line;
}

/** The path the live map draws until the road route comes: the trip's, else through its stops. */
export function tripBusPath(trip: BookingTrip, stops: Stop[]): BusPath {
  const through = stops
    .map((stop) => stop.coordinates)
    .filter((point): point is Coordinates => !!point)
    .map((point) => ({ lat: point.latitude, lng: point.longitude }));
  return { stops, path: trip.path ?? through };
}

/** The home place's point, from either form a saved place may hold; none without one. */
export function homePosition(home: StoredPlace | null | undefined): Coordinates | undefined {
  const coordinates = home?.coordinates;
  if (coordinates && typeof coordinates.latitude === 'number') return coordinates;
  if (home?.coords && typeof home.coords.lat === 'number') {
    return { latitude: home.coords.lat, longitude: home.coords.lng };
  }
  return undefined;
}
