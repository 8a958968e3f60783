/*
 * Stores the rider's saved places and the predictions of the autocomplete search. Saved places
 * arrive either as a whole map or one key at a time, while a search raises `loading` until its
 * answer or error lowers it.
 */
import { placesActions } from '../actions';
import { createReducer } from '../createReducer';
import type { PlacePrediction, SavedPlace } from '../../domain/models';

export interface PlacesState {
  /** Place key ("home", "work") to the saved place. */
  myPlaces: Record<string, SavedPlace>;
  /**
   * Replaced by each answer; a failed search leaves the previous predictions in place.
   */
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

/**
 * A single place is merged into a copy of the map: {home: A} updated with key "work" and B gives
 * {home: A, work: B}.
 */
export const placesReducer = createReducer<PlacesState>(initialPlacesState, (on) => [
  on(a.updateMyPlaces, (state, { payload }) => ({
    ...state,
    myPlaces: payload ?? {},
  })),
  on(a.updateMyPlace, (state, { payload }) => ({
    ...state,
    myPlaces: { ...state.myPlaces, [payload.key]: payload.place },
  })),
  on(a.getPlacesAutocomplete, (state) => ({ ...state, loading: true })),
  on(a.updatePlacesAutocomplete, (state, { payload }) => ({
    ...state,
    placesAutocomplete: payload,
    loading: false,
  })),
  on(a.getPlacesAutocompleteError, (state, { payload }) => ({
    ...state,
    error: payload,
    loading: false,
  })),
]);
