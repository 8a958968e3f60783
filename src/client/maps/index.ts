import type { ApiResponse, ApisauceInstance } from 'apisauce';

import { consoleLog, type Log } from '../log';
import { encodeQuery } from '../query';
import { describeMapsFailure, pointText, type Coordinates, type MapsPoint } from './mapsApi';

export { createMapsApi, mapsApi, pointText, describeMapsFailure } from './mapsApi';
export type { Coordinates, MapsPoint } from './mapsApi';

export const NEARBY_PLACE_TYPES = [
  'gas_station',
  'restaurant',
  'pharmacy',
  'hospital',
  'mosque',
  'cafe',
  'bank',
  'church',
  'clothing_store',
  'police',
  'school',
  'supermarket',
] as const;

/** A Nearby Search result as the service sends it; the picker reads `name` and the location. */
export interface NearbyPlace {
  name: string;
  geometry: { location: { lat: number; lng: number } };
  [field: string]: unknown;
}

/** A Distance Matrix duration: `text` to show, `value` in seconds. */
export interface TravelDuration {
  text: string;
  value: number;
}

/** Where a failed maps call tells the rider; the platform alert fits it. */
export interface FailureNotice {
  alert(title: string, message?: string): void;
}

export interface MapsClientDeps {
  http: ApisauceInstance;
  alert: FailureNotice;
  translate: (key: string) => string;
  apiKey: string;
  /** Where failed calls are written; the console by default. */
  log?: Log;
}

type NearbyBody = { results?: NearbyPlace[] };
type MatrixBody = { rows?: { elements?: { duration?: TravelDuration }[] }[] };
type GeocodeBody = { results?: { geometry?: { location?: { lat: number; lng: number } } }[] };

/** An answer came, with an error status: the rider is told. No answer at all is only logged. */
const answeredWithError = (response: ApiResponse<unknown>) =>
  !response.ok && typeof response.status === 'number';

/** The maps clients report their failures themselves and yield nothing instead of raising. */
export function createMapsClients({
  http,
  alert,
  translate,
  apiKey,
  log = consoleLog,
}: MapsClientDeps) {
  // The query is written into the address so that its order is the one given here.
  const get = <T>(path: string, query: Record<string, unknown>) =>
    http.get<T>(`${path}?${encodeQuery(query)}`);

  function fail(what: string, response: ApiResponse<unknown>, title?: string, text?: string) {
    log.warn(`Maps ${what} failed`, describeMapsFailure(response));
    if (title !== undefined && answeredWithError(response)) alert.alert(title, text);
  }

  async function getNearbyPlaces(
    position: MapsPoint,
    type: string,
  ): Promise<NearbyPlace[] | undefined> {
    const response = await get<NearbyBody>('/place/nearbysearch/json', {
      location: pointText(position),
      radius: 500,
      rankby: 'prominence',
      key: apiKey,
      type,
    });
    if (!response.ok) {
      fail(
        'nearby search',
        response,
        translate('trips~Erreur'),
        translate(
          'trips~Une erreur est survenue lors de la récupération des endroits proche de toi',
        ),
      );
      return undefined;
    }
    return response.data?.results ?? [];
  }

  /** Two places per type, in the order of the types; a failed type adds none. */
  async function getNearbyPlacesAllTypes(position: MapsPoint): Promise<NearbyPlace[]> {
    const answers = await Promise.all(
      NEARBY_PLACE_TYPES.map((type) => getNearbyPlaces(position, type)),
    );
    return answers.flatMap((results) => (results ?? []).slice(0, 2));
  }

  async function getTravelDuration(
    origin: MapsPoint,
    destination: MapsPoint,
    options: Record<string, unknown> = { mode: 'driving' },
  ): Promise<TravelDuration | undefined> {
    const response = await get<MatrixBody>('/distancematrix/json', {
      origins: pointText(origin),
      destinations: pointText(destination),
      ...options,
      key: apiKey,
    });
    if (!response.ok) {
      fail(
        'distance matrix',
        response,
        'Erreur',
        'Une erreur est survenue lors du calcul du temps de marche',
      );
      return undefined;
    }
    return response.data?.rows?.[0]?.elements?.[0]?.duration;
  }

  async function geocodePlace(placeId: string): Promise<Coordinates | undefined> {
    const response = await get<GeocodeBody>('/geocode/json', {
      place_id: placeId,
      key: apiKey,
    });
    if (!response.ok) {
      fail(
        'geocoding',
        response,
        translate('trips~Erreur'),
        translate('trips~Une erreur est survenue lors de la récupération des positions'),
      );
      return undefined;
    }
    const location = response.data?.results?.[0]?.geometry?.location;
    if (!location) {
      fail('geocoding found no place', response);
      return undefined;
    }
    return { latitude: location.lat, longitude: location.lng };
  }

  return { getNearbyPlaces, getNearbyPlacesAllTypes, getTravelDuration, geocodePlace };
}
