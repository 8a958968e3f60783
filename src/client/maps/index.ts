import type { ApiResponse, ApisauceInstance } from 'apisauce';

import { consoleLog, type Log } from '../log';
import { encodeQuery } from '../query';
import { describeMapsFailure, pointText, type Coordinates, type MapsPoint } from './format';

export { pointText, describeMapsFailure } from './format';
export type { Coordinates, MapsPoint } from './format';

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

/** A Place Autocomplete prediction as the service sends it. */
export interface MapsPrediction {
  place_id: string;
  description: string;
  structured_formatting?: { main_text?: string; secondary_text?: string };
}

/** The Place Details fields the app reads. */
export interface PlaceDetails {
  place_id: string;
  name?: string;
  formatted_address?: string;
  vicinity?: string;
  geometry?: { location?: { lat: number; lng: number } };
}

/** A maps answer that is not a success; `body` is what the service said. */
export class MapsError extends Error {
  constructor(
    what: string,
    readonly status: number | undefined,
    readonly body: unknown,
  ) {
    super(`Maps ${what} failed${status ? ` (${status})` : ''}`);
    this.name = 'MapsError';
  }
}

/** Where a failed maps call tells the rider; the platform alert fits it. */
export interface FailureNotice {
  alert(title: string, message?: string): void;
}

/** What the maps clients use of their HTTP instance. */
export type MapsHttp = Pick<ApisauceInstance, 'get'>;

export interface MapsClientDeps {
  http: MapsHttp;
  alert: FailureNotice;
  translate: (key: string) => string;
  apiKey: string;
  /** Where failed calls are written; the console by default. */
  log?: Log;
}

type NearbyBody = { results?: NearbyPlace[] };
type MatrixBody = { rows?: { elements?: { duration?: TravelDuration }[] }[] };
type AutocompleteBody = { predictions?: MapsPrediction[] };
type DetailsBody = { status?: string; result?: PlaceDetails };
type GeocodeBody = { results?: { geometry?: { location?: { lat: number; lng: number } } }[] };

/** An answer came, with an error status: the rider is told. No answer at all is only logged. */
const answeredWithError = (response: ApiResponse<unknown>) =>
  !response.ok && typeof response.status === 'number';

export type MapsClients = ReturnType<typeof createMapsClients>;

/**
 * The maps clients report their failures themselves and yield nothing instead of raising; the two
 * place lookups (autocomplete, details) raise `MapsError` for their caller to report.
 */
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

  const nearbyFailureTexts = () =>
    [
      translate('trips~Erreur'),
      translate('trips~Une erreur est survenue lors de la récupération des endroits proche de toi'),
    ] as const;

  /** One type's places, or the failed answer, which is logged here and told by the caller. */
  async function nearbySearch(position: MapsPoint, type: string) {
    const response = await get<NearbyBody>('/place/nearbysearch/json', {
      location: pointText(position),
      radius: 500,
      rankby: 'prominence',
      key: apiKey,
      type,
    });
    if (response.ok) return { places: response.data?.results ?? [] };
    fail('nearby search', response);
    return { failed: response };
  }

  async function getNearbyPlaces(
    position: MapsPoint,
    type: string,
  ): Promise<NearbyPlace[] | undefined> {
    const { places, failed } = await nearbySearch(position, type);
    if (failed && answeredWithError(failed)) alert.alert(...nearbyFailureTexts());
    return places;
  }

  /**
   * Two places per type, in the order of the types; a failed type adds none. However many types
   * fail, the rider is told once.
   */
  async function getNearbyPlacesAllTypes(position: MapsPoint): Promise<NearbyPlace[]> {
    const answers = await Promise.all(
      NEARBY_PLACE_TYPES.map((type) => nearbySearch(position, type)),
    );
    if (answers.some(({ failed }) => failed && answeredWithError(failed))) {
      alert.alert(...nearbyFailureTexts());
    }
    return answers.flatMap(({ places }) => (places ?? []).slice(0, 2));
  }

  async function getTravelDuration(
    origin: MapsPoint,
    destination: MapsPoint,
    options: Record<string, unknown> = { mode: 'driving' },
  ): Promise<TravelDuration | undefined> {
    const [duration] = await getTravelDurations(origin, [destination], options);
    return duration;
  }

  /**
   * Walking (or other) durations from one origin to many destinations, in one request whose
   * destinations are joined by "|". One alert for a failed batch; a missing element is undefined.
   */
  async function getTravelDurations(
    origin: MapsPoint,
    destinations: MapsPoint[],
    options: Record<string, unknown> = { mode: 'driving' },
  ): Promise<(TravelDuration | undefined)[]> {
    if (destinations.length === 0) return [];
    const response = await get<MatrixBody>('/distancematrix/json', {
      origins: pointText(origin),
      destinations: destinations.map(pointText).join('|'),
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
      return destinations.map(() => undefined);
    }
    const elements = response.data?.rows?.[0]?.elements ?? [];
    return destinations.map((_, i) => elements[i]?.duration);
  }

  /** Predictions for a text; raises `MapsError` on an answer that is not a success. */
  async function autocomplete(query: Record<string, unknown>): Promise<MapsPrediction[]> {
    const response = await get<AutocompleteBody>('/place/autocomplete/json', {
      ...query,
      key: apiKey,
    });
    if (!response.ok) {
      log.warn('Maps autocomplete failed', describeMapsFailure(response));
      throw new MapsError('autocomplete', response.status, response.data);
    }
    const predictions = response.data?.predictions;
    return Array.isArray(predictions) ? predictions : [];
  }

  /** One place's details; raises `MapsError` when the service finds none or fails. */
  async function placeDetails(
    placeId: string,
    query: Record<string, unknown> = {},
  ): Promise<PlaceDetails> {
    const response = await get<DetailsBody>('/place/details/json', {
      place_id: placeId,
      ...query,
      key: apiKey,
    });
    const result = response.data?.result;
    if (!response.ok || !result?.geometry?.location) {
      log.warn('Maps place details failed', describeMapsFailure(response));
      throw new MapsError('place details', response.status, response.data);
    }
    return result;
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

  return {
    getNearbyPlaces,
    getNearbyPlacesAllTypes,
    getTravelDuration,
    getTravelDurations,
    autocomplete,
    placeDetails,
    geocodePlace,
  };
}
