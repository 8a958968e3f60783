/*
 * Builds the maps HTTP instance; without an `adapter` argument the key is left out, so the
 * library's own transport stays.
 */
import { create, type ApisauceConfig, type ApisauceInstance } from 'apisauce';

import { config } from '../../config';

export function createMapsApi(
  baseURL: string = config.MAPS_BASE_URL,
  adapter?: ApisauceConfig['adapter'],
): ApisauceInstance {
  return create({
    baseURL,
    headers: { Accept: 'application/json' },
    timeout: config.REQUEST_TIMEOUT_MS,
    ...(adapter ? { adapter } : {}),
  });
}
