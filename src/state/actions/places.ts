import type { PlacePrediction, SavedPlace } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

export const placesActions = {
  /**
   * `pickup` false: a place for searching only; a "home" defined so does not become the
   * passenger's pickup address. `confirm`: the rider is told once the backend has saved it.
   */
  definePlace: createAction(
    'PLACES/DEFINE_PLACE',
    (
      key: string,
      place: Record<string, unknown>,
      { pickup = true, confirm = false }: { pickup?: boolean; confirm?: boolean } = {},
    ) => ({
      key,
      place,
      pickup,
      confirm,
    }),
  ),
  updateMyPlaces: createAction(
    'PLACES/UPDATE_MY_PLACES',
    (places: Record<string, SavedPlace>) => places,
  ),
  updateMyPlace: createAction('PLACES/UPDATE_MY_PLACE', (key: string, place: SavedPlace) => ({
    key,
    place,
  })),
  persistPlaceError: createErrorAction('PLACES/PERSIST_PLACE_ERROR'),
  loadMyPlacesError: createErrorAction('PLACES/LOAD_MY_PLACES_ERROR'),
  getPlacesAutocomplete: createAction('PLACES/GET_PLACES_AUTOCOMPLETE', (input: string) => input),
  updatePlacesAutocomplete: createAction(
    'PLACES/UPDATE_PLACES_AUTOCOMPLETE',
    (predictions: PlacePrediction[]) => predictions,
  ),
  getPlacesAutocompleteError: createErrorAction('PLACES/GET_PLACES_AUTOCOMPLETE_ERROR'),
};
