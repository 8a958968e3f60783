import { createMapsApi, createMapsClients } from '../../../client/maps';
import { config } from '../../../config';
import type { Coordinates } from '../../../domain/models';
import { i18nEngine } from '../../../i18n';
import { alertLayer } from '../../../platform/alert';
import type { AlertLayer } from '../../../platform/alert/types';
import { storage } from '../../../platform/storage';
import { createSearchHistory, type SearchHistory } from './searchHistory';

/** What the trip search box needs beyond the store: place positions, the history, alerts. */
export interface TripSearchServices {
  /** The position of a maps place id; nothing after the maps client's own alert. */
  geocodePlace(placeId: string): Promise<Coordinates | undefined>;
  history: SearchHistory;
  alert: AlertLayer;
}

let services: TripSearchServices | undefined;

export function tripSearchServices(): TripSearchServices {
  if (!services) {
    const maps = createMapsClients({
      http: createMapsApi(config.MAPS_BASE_URL),
      alert: alertLayer,
      translate: (key) => i18nEngine.t(key),
      apiKey: config.MAPS_API_KEY,
    });
    services = {
      geocodePlace: (placeId) => maps.geocodePlace(placeId),
      history: createSearchHistory(storage),
      alert: alertLayer,
    };
  }
  return services;
}
