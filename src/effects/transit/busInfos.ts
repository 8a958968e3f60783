import { call, put, select, take } from 'typed-redux-saga';

import type { Direction } from '../../client/services/TrackingClient';
import {
  chooseDepartureStop,
  deepEqual,
  estimateBusInfos,
  type PreparedLine,
  WALK_DEPARTURE_KEY,
} from '../../domain/busEstimate';
import type { Coordinates, Line, BusPosition } from '../../domain/models';
import { isUsablePosition } from '../../domain/drawablePoints';
import { type PointLike, toLatLng } from '../../domain/pathGeometry';
import { directionsActions, subscriptionActions, trackingActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';

export interface ReadingDeps {
  client: {
    tracking: {
      getLatestPositions(
        company: string | undefined,
        number: string,
        direction?: Direction,
      ): Promise<BusPosition[]>;
    };
  };
  /** The current instant in milliseconds; the clock by default. */
  now?: () => number;
}

const riderPosition = (state: RootState): PointLike | null =>
  (state.tracking.myPosition as PointLike | null) ??
  (state.zones.activeZoneCenter as PointLike | null | undefined) ??
  null;

/**
 * One reading for the followed line: where its bus is and when it reaches the rider's departure
 * stop. Puts the departure stop when it changes, and the estimate when it changed.
 */
export function* computeBusInfos(deps: ReadingDeps, line: Line, prepared: PreparedLine) {
  let rider = yield* select(riderPosition);
  if (!rider) {
    yield* put(trackingActions.requestMyPosition());
    yield* take(trackingActions.updateMyPosition.type);
    rider = (yield* select((state: RootState) => state.tracking.myPosition)) as PointLike;
  }
  const { tracking } = deps.client;
  const positions = yield* call(
    [tracking, tracking.getLatestPositions],
    undefined,
    line.number as string,
    line.direction as Direction | undefined,
  );

  // A reading with no usable position is a failed reading, like a failed request.
  if (!Array.isArray(positions)) throw new Error('The positions answer holds no list');
  const usable = positions.filter(isUsablePosition);
  if (positions.length > 0 && usable.length === 0) {
    throw new Error('The positions answer holds no usable position');
  }

  const departureStop = chooseDepartureStop(prepared, line.departureStop, rider);
  const known = yield* select((state: RootState) => state.subscription.departureStop);
  if (!deepEqual(departureStop, known)) {
    yield* put(subscriptionActions.updateDepartureStop(departureStop));
    yield* put(
      directionsActions.requestDirections(
        toLatLng(rider),
        toLatLng(departureStop.coordinates as Coordinates),
        [],
        'WALKING',
        WALK_DEPARTURE_KEY,
      ),
    );
  }

  const now = deps.now ?? Date.now;
  const infos = estimateBusInfos(prepared, usable, rider, departureStop, now());
  if (!infos) return;
  // Past the last stop the record goes out every time, changed or not.
  if (infos.nextStop) {
    const previous = yield* select((state: RootState) => state.subscription.busInfos);
    if (deepEqual(infos, previous)) return;
  }
  yield* put(subscriptionActions.updateBusInfos(infos));
}
