import { actionChannel, call, put, spawn, take, takeLatest } from 'typed-redux-saga';

import type { MapsPrediction } from '../../client/maps';
import type { SavedPlace } from '../../domain/models';
import { toLatLng } from '../../domain/pathGeometry';
import { MY_PLACES_KEY } from '../../domain/storageKeys';
import type { Log } from '../../platform/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import { authActions, placesActions, tripsActions, type ActionOf } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

export interface PlacesDeps {
  storage: KeyValueStorage;
  log: Log;
  maps: { autocomplete(query: Record<string, unknown>): Promise<MapsPrediction[]> };
  /** New passenger ids; a device-made 24-hex id unless a test hands another. */
  newId?: () => string;
}

const isRecord = (value: unknown): value is SavedPlace =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** `coords` as kept: its own, else from `coordinates`, else the geometry's location. */
function normalisePlace(place: SavedPlace): SavedPlace {
  if (place.coords) return place;
  const coords = place.coordinates ? toLatLng(place.coordinates) : place.geometry?.location;
  return { ...place, coords };
}

/** Whether the passenger has loaded since the start or the last logout. */
export interface PassengerLoad {
  loaded: boolean;
}

function* followPassengerLoad(load: PassengerLoad) {
  while (true) {
    const action = yield* take([tripsActions.updatePassenger.type, authActions.loggedOut.type]);
    load.loaded = action.type === tripsActions.updatePassenger.type;
  }
}

const handlers = handlerModule(() => import('./placesHandlers'));

const savePlace = handlers.handler(
  (module) => module.savePlace,
  function* saveFailed(error) {
    yield* put(placesActions.persistPlaceError(error as Error));
  },
);

const homeToPassenger = handlers.handler((module) => module.homeToPassenger);

const autocomplete = handlers.handler(
  (module) => module.autocomplete,
  function* autocompleteFailed(error) {
    yield* put(placesActions.getPlacesAutocompleteError(error as Error));
  },
);

/** Reads the stored places, keeps those that are records, and writes them back normalised. */
function* restorePlaces({ storage, log }: PlacesDeps) {
  try {
    const text = yield* call([storage, storage.getItem], MY_PLACES_KEY);
    if (!text) return;
    const stored = JSON.parse(text) as unknown;
    if (!isRecord(stored)) throw new Error('Saved places are not a record');
    const places: Record<string, SavedPlace> = {};
    for (const [key, place] of Object.entries(stored)) {
      if (isRecord(place)) places[key] = normalisePlace(place);
      else log.warn('Skipped a saved place that is not a record', { key });
    }
    yield* put(placesActions.updateMyPlaces(places));
    yield* call([storage, storage.setItem], MY_PLACES_KEY, JSON.stringify(places));
  } catch (error) {
    yield* put(placesActions.loadMyPlacesError(error as Error));
  }
}

/**
 * Saves definitions one after another (the channel's default buffer grows as needed): each reads
 * the places the previous one wrote.
 */
function* saveInTurn(deps: PlacesDeps) {
  const definitions = yield* actionChannel(placesActions.definePlace.type);
  const save = logFailures('Saving a place', savePlace);
  while (true) {
    const action = (yield* take(definitions)) as ActionOf<typeof placesActions.definePlace>;
    yield* call(save, deps, action);
  }
}

export function* PlacesWorker(deps: PlacesDeps) {
  const load: PassengerLoad = { loaded: false };
  yield* spawn(followPassengerLoad, load);
  yield* spawn(saveInTurn, deps);
  yield* takeLatest(
    placesActions.definePlace.type,
    logFailures('Home address to the passenger', homeToPassenger),
    deps,
    load,
  );
  yield* takeLatest(
    placesActions.getPlacesAutocomplete.type,
    logFailures('Place autocomplete', autocomplete),
    deps,
  );
  yield* spawn(logFailures('Restoring the saved places', restorePlaces), deps);
}
