/*
 * Saga steps for saved places and place search, taking their dependencies as the first argument
 * and the action last. A definePlace action fits two of them: savePlace writes the whole set of
 * places to storage and then to the store, while homeToPassenger sends a home marked with pickup
 * to the passenger record and waits for the matching answer. autocomplete turns a search text into
 * predictions. The steps don't call one another; what they have in common is the store state read
 * through the selectors.
 */
import { call, put, race, select, take } from 'typed-redux-saga';

import type { MapsPrediction } from '../../client/maps';
import type {
  Account,
  Passenger,
  PassengerAddress,
  PlacePrediction,
  SavedPlace,
} from '../../domain/models';
import { newObjectId } from '../../domain/objectId';
import { MY_PLACES_KEY } from '../../domain/storageKeys';
import { authActions, placesActions, tripsActions, type ActionOf } from '../../state/actions';
import type { CrudAction } from '../../state/crud';
import { passengersActions, passengersActionTypes } from '../../state/crud';
import type { RootState } from '../../state/rootReducer';
import type { PassengerLoad, PlacesDeps } from './places';

/** Around the rider, in metres. */
export const AUTOCOMPLETE_RADIUS = 40000;
/**
 * The bar means "or": a place in any one of the three countries matches.
 */
export const AUTOCOMPLETE_COUNTRIES = 'country:ma|country:sn|country:ng';

/** The passenger's address as the backend keeps it, from a saved home place. */
export function passengerAddress(place: SavedPlace): PassengerAddress {
  return {
    name: place.name,
    coords: place.coords ?? place.geometry?.location,
    googlePlaceId: place.place_id,
    vicinity: place.vicinity,
  };
}

export function toPrediction(prediction: MapsPrediction): PlacePrediction {
  // Without structured_formatting, title and description are undefined and name alone carries the
  // text.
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
/**
 * The rider's own position wins; the zone centre serves only while that position is null or
 * undefined.
 */
const selectSearchCentre = (state: RootState) => state.tracking.myPosition ?? state.zones.center;

/** Writes the places whole and then shows them; a failed write changes nothing. */
export function* savePlace(
  { storage }: PlacesDeps,
  { payload: { key, place } }: ActionOf<typeof placesActions.definePlace>,
) {
  try {
    // Read at the time of this save, so that an earlier save's key is kept.
    const myPlaces = yield* select(selectMyPlaces);
    // The new place replaces only its own key: { home: A, work: B } with key home and place C
    // gives { home: C, work: B }.
    const next = { ...myPlaces, [key]: place as SavedPlace };
    // The pair passes storage as `this` for setItem. A throw here skips the put below, so the
    // store never shows a place that wasn't written.
    yield* call([storage, storage.setItem], MY_PLACES_KEY, JSON.stringify(next));
    yield* put(placesActions.updateMyPlaces(next));
  } catch (error) {
    yield* put(placesActions.persistPlaceError(error as Error));
  }
}

/**
 * Builds a predicate for take. An action without a record compares undefined with the id and so
 * doesn't match.
 */
const answers = (type: string, id: string) => (action: unknown) =>
  (action as CrudAction).type === type && (action as CrudAction).record?.id === id;

export function* homeToPassenger(
  { newId = newObjectId }: PlacesDeps,
  load: PassengerLoad,
  { payload: { key, place, pickup } }: ActionOf<typeof placesActions.definePlace>,
) {
  if (key !== 'home' || !pickup) return;
  // Deciding before the first load could create a second passenger for the rider.
  if (!load.loaded && !(yield* select(selectPassenger))) {
    // The wait looks at the action type alone, so a load that brings no passenger also ends it.
    const { loggedOut } = yield* race({
      loaded: take(tripsActions.updatePassenger.type),
      loggedOut: take(authActions.loggedOut.type),
    });
    if (loggedOut) return;
  }
  // Read after the wait, since the load may just have put a passenger in the store; that decides
  // between update and create.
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
    // Metadata or profile may be missing; the names are then undefined and the record is still
    // created.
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
  // When the failure wins the race, saved is undefined and the store's passenger stays as it was.
  // On success the answer's record is stored, because the one sent for an update holds only id and
  // address.
  const savedRecord = (saved as CrudAction<Passenger> | undefined)?.record;
  if (savedRecord) yield* put(tripsActions.updatePassenger(savedRecord));
}

export function* autocomplete(
  { maps }: PlacesDeps,
  { payload: input }: ActionOf<typeof placesActions.getPlacesAutocomplete>,
) {
  // A text of spaces only counts as empty: it clears the list without a request.
  if (!input?.trim()) {
    yield* put(placesActions.updatePlacesAutocomplete([]));
    return;
  }
  try {
    const centre = yield* select(selectSearchCentre);
    // With no centre known, location and radius are both left out and only the countries narrow
    // the search.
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
