import type { Coordinates } from '../../../domain/models';
import type { AlertLayer } from '../../../platform/alert/types';
import { storage } from '../../../platform/storage';
import type { PlaceServices } from '../../shared/placeSearch/services';
import { createSearchHistory, type SearchHistory } from './searchHistory';

/** What the trip search box needs beyond the store: place positions, the history, alerts. */
export interface TripSearchServices {
  /** The position of a maps place id; nothing after the maps client's own alert. */
  geocodePlace(placeId: string): Promise<Coordinates | undefined>;
  history: SearchHistory;
  alert: AlertLayer;
}

let history: SearchHistory | undefined;

/** The box's services over the app's place services: the same maps clients, one history. */
export function tripSearchServices(place: PlaceServices): TripSearchServices {
  history ??= createSearchHistory(storage);
  return {
    geocodePlace: (placeId) => place.maps.geocodePlace(placeId),
    history,
    alert: place.alert,
  };
}
