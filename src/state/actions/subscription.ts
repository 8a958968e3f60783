import type { FollowedBusInfos } from '../../domain/busEstimate';
import type { Line, Stop } from '../../domain/models';
import { createAction } from './createAction';

// Stops, vehicle and driver are bulky or personal: analytics gets the line without them.
export const subscriptionActions = {
  subscribe: createAction(
    'SUBSCRIPTION/SUBSCRIBE',
    (line: Line) => line,
    () => ({
      analytics: {
        omitParameters: ['stops', 'firstStop', 'lastStop', 'departureStop', 'vehicle', 'driver'],
      },
    }),
  ),
  unsubscribe: createAction(
    'SUBSCRIPTION/UNSUBSCRIBE',
    (line: Line) => line,
    () => ({
      analytics: { omitParameters: ['stops', 'firstStop', 'lastStop', 'departureStop', 'driver'] },
    }),
  ),
  // Put by the subscription worker once it has the line's stops in the direction of travel; the
  // lines it puts come from the line list, without vehicle or driver.
  updateFollowedLine: createAction('SUBSCRIPTION/UPDATE_FOLLOWED_LINE', (line: Line) => line),
  updateMyPosition: createAction(
    'SUBSCRIPTION/UPDATE_MY_POSITION',
    (position: unknown) => position,
  ),
  updateDepartureStop: createAction('SUBSCRIPTION/UPDATE_DEPARTURE_STOP', (stop: Stop) => stop),
  updateBusInfos: createAction(
    'SUBSCRIPTION/UPDATE_BUS_INFOS',
    (infos: FollowedBusInfos) => infos,
    () => ({ analytics: { omitParameters: ['previousStop', 'nextStop', 'closestStop'] } }),
  ),
  /** Following ended on a failed reading: the shown estimate is no longer updated. */
  followingFailed: createAction('SUBSCRIPTION/FOLLOWING_FAILED'),
  endOfService: createAction('SUBSCRIPTION/END_OF_SERVICE', (startsIn: number) => ({ startsIn })),
};
