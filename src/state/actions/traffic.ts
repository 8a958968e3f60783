/*
 * Defines the requests, results and errors of traffic lookups, for predefined segments and for a
 * path between two ends. Both updates carry a congestion report as their payload, unwrapped, while
 * the path request wraps its arguments as { startPath, endPath }.
 */
import type { CongestionReport } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

export const trafficActions = {
  requestPredefinedSegments: createAction('TRAFFIC/REQUEST_PREDEFINED_SEGMENTS'),
  requestCongestionPath: createAction(
    'TRAFFIC/REQUEST_CONGESTION_PATH',
    (startPath: unknown, endPath: unknown) => ({ startPath, endPath }),
  ),
  updatePredefinedSegments: createAction(
    'TRAFFIC/UPDATE_PREDEFINED_SEGMENTS',
    (report: CongestionReport) => report,
  ),
  updateCongestionPath: createAction(
    'TRAFFIC/UPDATE_CONGESTION_PATH',
    (report: CongestionReport) => report,
  ),
  trafficLookupError: createErrorAction('TRAFFIC/TRAFFIC_LOOKUP_ERROR'),
  trafficPathLookupError: createErrorAction('TRAFFIC/TRAFFIC_PATH_LOOKUP_ERROR'),
};
