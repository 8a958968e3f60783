import { actionChannel, call, put, spawn, take, takeLatest, race, select } from 'typed-redux-saga';

import type { MapsPrediction } from '../../client/maps';
import type {
  LatLng,
  SavedPlace,
  Account,
  Passenger,
  PassengerAddress,
  PlacePrediction,
} from '../../domain/models';
import { MY_PLACES_KEY } from '../../domain/storageKeys';
import type { Log } from '../../platform/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  authActions,
  placesActions,
  tripsActions,
  uiActions,
  type ActionOf,
} from '../../state/actions';
import { logFailures } from '../lib/channels';
import { newObjectId } from '../../domain/objectId';
import { type CrudAction, passengersActions, passengersActionTypes } from '../../state/crud';
import type { RootState } from '../../state/rootReducer';

export interface PlacesDeps {
  storage: KeyValueStorage;
  log: Log;
  maps: { autocomplete(query: Record<string, unknown>): Promise<MapsPrediction[]> };
  /** New passenger ids; a device-made 24-hex id unless a test hands another. */
  newId?: () => string;
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string, params?: Record<string, unknown>) => string;
}

const isRecord = (value: unknown): value is SavedPlace =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number, or a text of one (an older version stored some so); anything else is none. */
function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/** A point with finite `lat` and `lng`, or none. */
function readLatLng(point: unknown): LatLng | undefined {
  if (!isRecord(point)) return undefined;
  const { lat, lng } = point as Record<string, unknown>;
  const [la, ln] = [coordinate(lat), coordinate(lng)];
  return la === undefined || ln === undefined ? undefined : { lat: la, lng: ln };
}

/**
 * `coords` as kept: its own, else from `coordinates`, else the geometry's location, as finite
 * numbers; a place whose point can't be read is kept without one, rather than sent on.
 */
function normalisePlace(place: SavedPlace): SavedPlace {
  const { coords: _own, ...rest } = place;
  const given = place.coordinates as { latitude?: unknown; longitude?: unknown } | undefined;
  const coords =
    readLatLng(place.coords) ??
    readLatLng(given && { lat: given.latitude, lng: given.longitude }) ??
    readLatLng(place.geometry?.location);
  return coords ? { ...rest, coords } : rest;
}

/** Whether the passenger has loaded since the start or the last logout. */
interface PassengerLoad {
  loaded: boolean;
}

function* followPassengerLoad(load: PassengerLoad) {
  while (true) {
    const action = yield* take([tripsActions.updatePassenger.type, authActions.loggedOut.type]);
    load.loaded = action.type === tripsActions.updatePassenger.type;
  }
}

/** Around the rider, in metres. */
const AUTOCOMPLETE_RADIUS = 40000;
const AUTOCOMPLETE_COUNTRIES = 'country:ma|country:sn|country:ng';

/** The passenger's address as the backend keeps it, from a saved home place. */
function passengerAddress(place: SavedPlace): PassengerAddress {
  return {
    name: place.name,
    coords: place.coords ?? place.geometry?.location,
    googlePlaceId: place.place_id,
    vicinity: place.vicinity,
  };
}

function toPrediction(prediction: MapsPrediction): PlacePrediction {
  return {
    id: prediction.place_id,
    name: prediction.description,
    title: prediction.structured_formatting?.main_text,
    description: prediction.structured_formatting?.secondary_text,
  };
}

const selectMyPlaces = (state: RootState) => state.places.myPlaces;
const selectPassenger = (state: RootState) => state.trips.passenger;
const selectAccount = (state: RootState) => state.auth.account;
const selectSearchCentre = (state: RootState) => state.tracking.myPosition ?? state.zones.center;

/** Writes the places whole and then shows them; a failed write changes nothing. */
function* savePlace(
  { storage }: PlacesDeps,
  { payload: { key, place } }: ActionOf<typeof placesActions.definePlace>,
) {
  try {
    // Read at the time of this save, so that an earlier save's key is kept.
    const myPlaces = yield* select(selectMyPlaces);
    const next = { ...myPlaces, [key]: place as SavedPlace };
    yield* call([storage, storage.setItem], MY_PLACES_KEY, JSON.stringify(next));
    yield* put(placesActions.updateMyPlaces(next));
  } catch (error) {
    yield* put(placesActions.persistPlaceError(error as Error));
  }
}

// A create answer may carry an id the backend chose: it names the id sent as `cid`.
const answers = (type: string, id: string) => (action: unknown) =>
  (action as CrudAction).type === type &&
  ((action as CrudAction & { cid?: string }).cid ?? (action as CrudAction).record?.id) === id;

/** Puts the former home back, on the device and on screen, after the backend refused the new one. */
function* restoreHome({ storage, log }: PlacesDeps, former: SavedPlace | undefined) {
  const { home: _refused, ...others } = yield* select(selectMyPlaces);
  const places: Record<string, SavedPlace> = former ? { ...others, home: former } : others;
  yield* put(placesActions.updateMyPlaces(places));
  try {
    yield* call([storage, storage.setItem], MY_PLACES_KEY, JSON.stringify(places));
  } catch (error) {
    log.warn('Could not write back the former home', error);
  }
}

function* homeToPassenger(
  deps: PlacesDeps,
  load: PassengerLoad,
  { payload: { key, place, pickup, confirm } }: ActionOf<typeof placesActions.definePlace>,
) {
  if (key !== 'home' || !pickup) return;
  const { newId = newObjectId, translate } = deps;
  // Taken as the save begins: the place in front of the new one.
  const former = (yield* select(selectMyPlaces)).home;
  // Deciding before the first load could create a second passenger for the rider.
  if (!load.loaded && !(yield* select(selectPassenger))) {
    const { loggedOut } = yield* race({
      loaded: take(tripsActions.updatePassenger.type),
      loggedOut: take(authActions.loggedOut.type),
    });
    if (loggedOut) return;
  }
  const passenger: Passenger | null = yield* select(selectPassenger);
  const account: Account | null = yield* select(selectAccount);
  const address = passengerAddress(place);

  let types: { success: string; error: string };
  let record: Passenger;
  if (passenger) {
    record = { id: passenger.id, address };
    types = {
      success: passengersActionTypes.updateSuccess,
      error: passengersActionTypes.updateError,
    };
    yield* put(passengersActions.updateStart(record));
  } else if (account) {
    const profile = (account.metadata as { profile?: { firstName?: string; lastName?: string } })
      ?.profile;
    record = {
      id: newId(),
      userId: account._id,
      phoneNumber: account.phoneNumber,
      firstName: profile?.firstName,
      lastName: profile?.lastName,
      address,
    };
    types = {
      success: passengersActionTypes.createSuccess,
      error: passengersActionTypes.createError,
    };
    yield* put(passengersActions.createStart(record));
  } else {
    return;
  }

  // Only this record's own answer counts.
  const { saved } = yield* race({
    saved: take(answers(types.success, record.id)),
    failed: take(answers(types.error, record.id)),
  });
  const savedRecord = (saved as CrudAction<Passenger> | undefined)?.record;
  if (!savedRecord) {
    // Refused: the device keeps the home the backend keeps, and the rider is told.
    yield* call(restoreHome, deps, former);
    yield* put(
      uiActions.alert(
        translate('home~Erreur'),
        translate(
          "home~Votre adresse de domicile n'a pas pu être enregistrée. L'adresse précédente est conservée.",
        ),
      ),
    );
    return;
  }
  yield* put(tripsActions.updatePassenger(savedRecord));
  if (confirm) {
    yield* put(
      uiActions.alert(
        translate('home~Information'),
        translate('home~Votre adresse de domicile est maintenant {{placeName}}', {
          placeName: place.name,
        }),
      ),
    );
  }
}

function* autocomplete(
  { maps }: PlacesDeps,
  { payload: input }: ActionOf<typeof placesActions.getPlacesAutocomplete>,
) {
  if (!input?.trim()) {
    yield* put(placesActions.updatePlacesAutocomplete([]));
    return;
  }
  try {
    const centre = yield* select(selectSearchCentre);
    const around = centre
      ? { location: `${centre.latitude},${centre.longitude}`, radius: AUTOCOMPLETE_RADIUS }
      : {};
    const predictions = yield* call(maps.autocomplete, {
      input,
      ...around,
      components: AUTOCOMPLETE_COUNTRIES,
    });
    yield* put(placesActions.updatePlacesAutocomplete(predictions.map(toPrediction)));
  } catch (error) {
    yield* put(placesActions.getPlacesAutocompleteError(error as Error));
  }
}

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
