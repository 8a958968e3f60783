import { location } from '../../../platform/location';
import type { LocationFix, LocationLayer, PositionRequest } from '../../../platform/location/types';

/** One fix for a place search: a recent one will do, and a city block's accuracy is enough. */
export const PLACE_POSITION_REQUEST: PositionRequest = {
  timeout: 15000,
  maximumAge: 30000,
  desiredAccuracy: 2000,
};

/** Asks the location service for one fix; fails with the service's error. */
export function getCurrentPosition(layer: LocationLayer = location): Promise<LocationFix> {
  return layer.getCurrentPosition(PLACE_POSITION_REQUEST);
}
