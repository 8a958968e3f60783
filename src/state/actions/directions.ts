/*
 * Builds the actions that ask for a route between two points and deliver the route or the failure.
 */
import type { Coordinates, DirectionsRoute, LatLng } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

type Point = LatLng | Coordinates;

/**
 * A `key` given with a request can be repeated in `updateRoute`, which lets a reader match the
 * route to its request.
 */
export const directionsActions = {
  requestDirections: createAction(
    'DIRECTIONS/REQUEST_DIRECTIONS',
    (
      origin: Point,
      destination: Point,
      waypoints?: Point[],
      travelMode?: string,
      key?: string,
    ) => ({ origin, destination, waypoints, travelMode, key }),
  ),
  updateRoute: createAction(
    'DIRECTIONS/UPDATE_ROUTE',
    (key: string | undefined, route: DirectionsRoute) => ({
      key,
      route,
    }),
  ),
  directionsRequestError: createErrorAction('DIRECTIONS/DIRECTIONS_REQUEST_ERROR'),
};
