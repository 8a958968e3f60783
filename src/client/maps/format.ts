import type { ApiResponse } from 'apisauce';

import type { Coordinates } from '../../domain/models';
export type { Coordinates };

/** A point in either form the app holds: `latitude`/`longitude` or `lat`/`lng`. */
export type MapsPoint = { latitude?: number; longitude?: number; lat?: number; lng?: number };

/** "latitude,longitude", as the maps web services read a point. */
export function pointText(point: MapsPoint): string {
  return `${point.latitude ?? point.lat},${point.longitude ?? point.lng}`;
}

const KEY_IN_TEXT = /([?&]key=)[^&#]*/g;

function withoutKey(params: unknown): Record<string, unknown> | undefined {
  if (!params || typeof params !== 'object') return undefined;
  const { key: _key, ...rest } = params as Record<string, unknown>;
  return rest;
}

/**
 * What a failed maps answer may show in the log: never the key, which travels in the query
 * (and so in the address and in the request parameters), no body, and nothing of the raw error.
 */
export function describeMapsFailure(response: ApiResponse<unknown>) {
  return {
    status: response.status,
    problem: response.problem,
    url: response.config?.url?.replace(KEY_IN_TEXT, '$1[hidden]'),
    params: withoutKey(response.config?.params),
  };
}
