// Test doubles for the place search: maps answers that the test releases one by one, and
// position fixes that it resolves or rejects when it chooses.
import type {
  MapsPrediction,
  NearbyPlace,
  PlaceDetails,
  TravelDuration,
} from '../../../client/maps';
import { createFakeAlert } from '../../../platform/alert/fake';
import { makeFix } from '../../../platform/location/fake';
import type { Coordinates } from '../../../domain/models';
import type { LocationFix } from '../../../platform/location/types';
import type { PlaceServices } from './services';

/**
 * One pending call: what it was asked with, and the two ways to end it. As with the promise behind
 * it, the first of them to be used decides the outcome.
 */
export interface Deferred<T> {
  arg: unknown;
  resolve(value: T): Promise<void>;
  reject(error: unknown): Promise<void>;
}

/**
 * Keeps calls in the order they were made, so a test can answer the second before the first to try
 * out late answers.
 */
function deferredCalls<T>() {
  const calls: Deferred<T>[] = [];
  const call = (arg: unknown) =>
    new Promise<T>((resolve, reject) => {
      // Gives five microtask turns to the code waiting on the promise, so its follow-up steps have
      // run when resolve or reject returns. No timer is involved, so this also works under Jest's
      // fake timers.
      const settle = async () => {
        for (let i = 0; i < 5; i += 1) await Promise.resolve();
      };
      // Runs synchronously inside the call, so the entry is there as soon as the service method
      // returns.
      calls.push({
        arg,
        resolve: async (value) => {
          resolve(value);
          await settle();
        },
        reject: async (error) => {
          reject(error);
          await settle();
        },
      });
    });
  return { calls, call };
}

/**
 * The id follows the same pattern as in details, so the same name gives a matching pair: Maarif
 * yields place-Maarif in both.
 */
export function prediction(name: string, city = 'Casablanca'): MapsPrediction {
  return {
    place_id: `place-${name}`,
    description: `${name}, ${city}, Maroc`,
    structured_formatting: { main_text: name, secondary_text: `${city}, Maroc` },
  };
}

export function details(name: string, lat = 33.59, lng = -7.61): PlaceDetails {
  return {
    place_id: `place-${name}`,
    name,
    formatted_address: `${name}, Casablanca, Maroc`,
    geometry: { location: { lat, lng } },
  };
}

export function nearby(name: string, lat = 33.59, lng = -7.61): NearbyPlace {
  return { name, place_id: `near-${name}`, geometry: { location: { lat, lng } } };
}

export const fix = (latitude: number, longitude: number): LocationFix =>
  makeFix(latitude, longitude);

export function createFakePlaceServices() {
  const autocomplete = deferredCalls<MapsPrediction[]>();
  const placeDetails = deferredCalls<PlaceDetails>();
  const nearbyPlaces = deferredCalls<NearbyPlace[]>();
  const durations = deferredCalls<(TravelDuration | undefined)[]>();
  const positions = deferredCalls<LocationFix>();
  const geocodes = deferredCalls<Coordinates | undefined>();
  const alert = createFakeAlert();
  const services: PlaceServices = {
    maps: {
      autocomplete: (query) => autocomplete.call(query),
      // Several arguments are packed into one object because a Deferred holds a single arg;
      // assertions compare against that flattened shape.
      placeDetails: (placeId, query) => placeDetails.call({ placeId, ...query }),
      getNearbyPlacesAllTypes: (position) => nearbyPlaces.call(position),
      getTravelDurations: (origin, destinations, options) =>
        durations.call({ origin, destinations, options }),
      geocodePlace: (placeId) => geocodes.call(placeId),
    },
    getCurrentPosition: () => positions.call(undefined),
    alert,
  };
  // Hands out the live arrays, not copies, so a test that picks them out at the start still sees
  // later calls.
  return {
    services,
    alert,
    autocomplete: autocomplete.calls,
    placeDetails: placeDetails.calls,
    nearbyPlaces: nearbyPlaces.calls,
    durations: durations.calls,
    positions: positions.calls,
    geocodes: geocodes.calls,
  };
}
