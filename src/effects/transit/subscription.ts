import { call, delay, put, race, take, takeLatest } from 'typed-redux-saga';
// race and all take plain effects, so each branch stays an effect the runtime runs itself.
import * as effects from 'redux-saga/effects';

import { EndOfServiceError } from '../../client/services/endOfService';
import { dayjs } from '../../i18n/dates';
import type { AlertLayer } from '../../platform/alert/types';
import {
  busesActions,
  directionsActions,
  subscriptionActions,
  type ActionOf,
} from '../../state/actions';
import type { DirectionsRoute, LatLng, Line, Stop } from '../../domain/models';
import { isBackward, lineInTravelOrder, pathInTravelOrder } from '../../domain/lineDirection';
import type { BusPath } from '../../client/services/RoutesService';
import type { Direction } from '../../client/services/TrackingClient';
import { logFailures } from '../lib/channels';
import { type LineStop, prepareLine } from '../../domain/busEstimate';
import { computeBusInfos, type ReadingDeps } from './busInfos';
import { type PointLike, toLatLng } from '../../domain/pathGeometry';
import { isDrawablePoint } from '../../domain/drawablePoints';
import type { Log, LogDeps } from '../../platform/log/types';

export const READING_INTERVAL_MS = 2000;
/** The line's road route is filed under its own key, so its answer is told from any other. */
export const LINE_PATH_KEY = 'LINE_PATH';

export interface SubscriptionDeps extends ReadingDeps, LogDeps {
  alert: AlertLayer;
  client: ReadingDeps['client'] & {
    routes: { getPath(id: string, direction?: Direction): Promise<BusPath> };
  };
}

/**
 * The line's road route through its stops; null when the directions request failed or was
 * superseded (the directions worker answers only the latest request).
 */
function* requestLineRoute(stops: LineStop[]) {
  const points = stops.map((stop) => toLatLng(stop.coordinates));
  yield* put(
    directionsActions.requestDirections(
      points[0],
      points[points.length - 1],
      points.slice(1, -1),
      undefined,
      LINE_PATH_KEY,
    ),
  );
  const a = directionsActions;
  while (true) {
    const action = yield* take([
      a.updateRoute.type,
      a.directionsRequestError.type,
      a.requestDirections.type,
    ]);
    if (action.type !== a.updateRoute.type) return null;
    const { key, route } = (action as ActionOf<typeof a.updateRoute>).payload;
    if (key === LINE_PATH_KEY) return route as DirectionsRoute;
  }
}

function* linePath(log: Log, line: Line, stops: LineStop[]) {
  const straight: LatLng[] = stops.map((stop) => toLatLng(stop.coordinates));
  try {
    const route = yield* call(requestLineRoute, stops);
    const path = route?.path;
    return Array.isArray(path) && path.length > 0 ? (path as PointLike[]) : straight;
  } catch (error) {
    log.warn('Could not load path for', line.company, line.number, error);
    const own = line.path;
    return Array.isArray(own) && own.length > 0 ? (own as PointLike[]) : straight;
  }
}

/** The line's path answer for one direction; null when the backend has none. */
function* loadPath({ client, log }: SubscriptionDeps, line: Line, direction: Direction) {
  try {
    const answer: BusPath | null = yield* call(
      [client.routes, client.routes.getPath],
      line.id,
      direction,
    );
    return answer;
  } catch (error) {
    log.warn('Could not load path for', line.company, line.number, error);
    return null;
  }
}

/** Backward: the backend's backward path, else the forward road reversed. */
function* travelPath(deps: SubscriptionDeps, line: Line, forwardStops: LineStop[]) {
  if (isBackward(line)) {
    const backward = yield* call(loadPath, deps, line, 'BACKWARD' as const);
    if (Array.isArray(backward?.path) && backward.path.length > 0) {
      return backward.path as PointLike[];
    }
  }
  const forward = yield* call(linePath, deps.log, line, forwardStops);
  return pathInTravelOrder(line, forward) as PointLike[];
}

function* reportFailure({ alert, log }: SubscriptionDeps, error: unknown) {
  if (error instanceof EndOfServiceError) {
    const { startsIn } = error;
    alert.alert(
      'Fin de service',
      startsIn > 0
        ? `Cette ligne va débuter son service dans ${dayjs.duration(startsIn, 'seconds').humanize()}`
        : 'Cette ligne a terminé son service',
    );
    yield* put(subscriptionActions.endOfService(startsIn));
    return;
  }
  if ((error as { code?: unknown } | null)?.code === 'cancelled') return;
  alert.alert('Erreur', 'Une erreur inattendue est survenue. Veuillez réessayer');
  log.error('Following the line failed', error);
  // The last estimate stays on screen, told as no longer updated; subscribing again retries.
  yield* put(subscriptionActions.followingFailed());
}

const isPlaced = (stop: Stop) => isDrawablePoint(stop.coordinates);

function* follow(deps: SubscriptionDeps, subscribed: Line) {
  try {
    let forwardStops = (subscribed.stops ?? []) as LineStop[];
    if (forwardStops.length === 0) {
      // Records of the line list come without their stops.
      const answer = yield* call(loadPath, deps, subscribed, 'FORWARD' as const);
      forwardStops = (answer?.stops ?? []) as LineStop[];
    }
    // A stop that cannot be placed is left out of the estimate and of the map.
    if (!forwardStops.every(isPlaced)) {
      deps.log.warn('Left out stops without coordinates', subscribed.id);
      forwardStops = forwardStops.filter(isPlaced);
    }
    if (forwardStops.length === 0) {
      deps.log.warn('Cannot follow a line without stops', subscribed.id);
      return;
    }
    let line = lineInTravelOrder(subscribed, forwardStops as Stop[]);
    if (line.departureStop && !isPlaced(line.departureStop)) {
      line = { ...line, departureStop: undefined };
    }
    if (line !== subscribed) yield* put(subscriptionActions.updateFollowedLine(line));
    const stops = (line.stops ?? []) as LineStop[];
    const path = yield* call(travelPath, deps, subscribed, forwardStops);
    const prepared = prepareLine(stops, path);
    yield* put(busesActions.updateBusPath(line.id, { stops: prepared.stops, path }));
    while (true) {
      yield* call(computeBusInfos, deps, line, prepared);
      yield* delay(READING_INTERVAL_MS);
    }
  } catch (error) {
    yield* call(reportFailure, deps, error);
  }
}

function* followUntilUnsubscribed(
  deps: SubscriptionDeps,
  { payload: line }: ActionOf<typeof subscriptionActions.subscribe>,
) {
  // Leaving the screen ends the following at once, also in the middle of a reading.
  yield* race({
    following: effects.call(follow, deps, line),
    unsubscribed: effects.take(subscriptionActions.unsubscribe.type),
  });
}

/** Follows one line at a time: a new subscription replaces the running one. */
export function* LineSubscriptionWorker(deps: SubscriptionDeps) {
  yield* takeLatest(
    subscriptionActions.subscribe.type,
    logFailures('followUntilUnsubscribed', followUntilUnsubscribed),
    deps,
  );
}
