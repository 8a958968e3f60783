/*
 * Turns a directions request into a text query, asks the tracking client for the route and files
 * it in the store under the request's key. A failure becomes an error action and touches no route.
 */
import { call, put, takeLatest } from 'typed-redux-saga';

import { directionsActions, type ActionOf } from '../../state/actions';
import type { DirectionsRoute } from '../../domain/models';
import { logFailures } from '../lib/channels';
import { type PointLike, toLatLng } from '../../domain/pathGeometry';

export interface DirectionsDeps {
  client: {
    tracking: { getDirections(query: Record<string, unknown>): Promise<DirectionsRoute> };
  };
}

/**
 * Accepts either point shape: { latitude: 33.55, longitude: -7.55 } becomes "33.55,-7.55",
 * latitude first.
 */
const asText = (point: PointLike) => {
  const { lat, lng } = toLatLng(point);
  return `${lat},${lng}`;
};

export function directionsQuery({
  origin,
  destination,
  waypoints,
  travelMode,
}: ActionOf<typeof directionsActions.requestDirections>['payload']) {
  // Waypoints are joined with a bar, and a missing list gives an empty text. An empty travel mode
  // counts as none and falls back to driving.
  return {
    origin: asText(origin),
    destination: asText(destination),
    waypoints: (waypoints ?? []).map(asText).join('|'),
    travelMode: travelMode || 'DRIVING',
  };
}

function* requestDirections(
  { client }: DirectionsDeps,
  { payload }: ActionOf<typeof directionsActions.requestDirections>,
) {
  try {
    const route = yield* call(
      [client.tracking, client.tracking.getDirections],
      directionsQuery(payload),
    );
    yield* put(directionsActions.updateRoute(payload.key, route));
  } catch (error) {
    yield* put(directionsActions.directionsRequestError(error as Error));
  }
}

/** Road and walking routes, filed under the key they were asked with; the latest request wins. */
export function* DirectionsWorker(deps: DirectionsDeps) {
  // One pending request at a time, whatever the key: asking for a second route drops the first if
  // it is still unanswered.
  yield* takeLatest(
    directionsActions.requestDirections.type,
    logFailures('requestDirections', requestDirections),
    deps,
  );
}
