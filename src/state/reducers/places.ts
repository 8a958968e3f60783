import { placesActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { PlacePrediction, SavedPlace } from '../../domain/models';

export interface PlacesState {
  /** Place key ("home", "work") to the saved place. */
  myPlaces: Record<string, SavedPlace>;
  placesAutocomplete: PlacePrediction[];
  /** An autocomplete request is running. */
  loading: boolean;
  error: unknown;
  geocodedPlaces: unknown[];
  geocoding: boolean;
}

export const initialPlacesState: PlacesState = {
  myPlaces: {},
  placesAutocomplete: [],
  loading: false,
  error: null,
  geocodedPlaces: [],
  geocoding: false,
};

const a = placesActions;

export const placesReducer = createReducer<PlacesState>(initialPlacesState, {
  [a.updateMyPlaces.type]: (state, { payload }: ActionOf<typeof a.updateMyPlaces>) => ({
    ...state,
    myPlaces: payload ?? {},
  }),
  [a.updateMyPlace.type]: (state, { payload }: ActionOf<typeof a.updateMyPlace>) => ({
    ...state,
    myPlaces: { ...state.myPlaces, [payload.key]: payload.place },
  }),
  [a.getPlacesAutocomplete.type]: (state) => ({ ...state, loading: true }),
  [a.updatePlacesAutocomplete.type]: (
    state,
    { payload }: ActionOf<typeof a.updatePlacesAutocomplete>,
  ) => ({ ...state, placesAutocomplete: payload, loading: false }),
  [a.getPlacesAutocompleteError.type]: (
    state,
    { payload }: ActionOf<typeof a.getPlacesAutocompleteError>,
  ) => ({ ...state, error: payload, loading: false }),
});
