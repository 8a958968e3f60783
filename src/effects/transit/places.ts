import { actionChannel, call, put, spawn, take, takeLatest, race, select } from 'typed-redux-saga';

import type { MapsPrediction } from '../../client/maps';
import type {
  SavedPlace,
  Account,
  Passenger,
  PassengerAddress,
  PlacePrediction,
} from '../../domain/models';
import { toLatLng } from '../../domain/pathGeometry';
import { MY_PLACES_KEY } from '../../domain/storageKeys';
import type { Log } from '../../platform/log';
import type { KeyValueStorage } from '../../platform/storage/types';
import { authActions, placesActions, tripsActions, type ActionOf } from '../../state/actions';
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

function* homeToPassenger(
  { newId = newObjectId }: PlacesDeps,
  load: PassengerLoad,
  { payload: { key, place, pickup } }: ActionOf<typeof placesActions.definePlace>,
) {
  if (key !== 'home' || !pickup) return;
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

  // Only this record's own answer counts; its failure ends the step.
  const { saved } = yield* race({
    saved: take(answers(types.success, record.id)),
    failed: take(answers(types.error, record.id)),
  });
  const savedRecord = (saved as CrudAction<Passenger> | undefined)?.record;
  if (savedRecord) yield* put(tripsActions.updatePassenger(savedRecord));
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
