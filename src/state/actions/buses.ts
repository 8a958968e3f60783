/*
 * Builds the actions that request and deliver lines, service information and bus paths. Requests
 * about one line carry its bare id, and delivered data is passed through unchanged.
 */
import type { BusPath, Line, LineServiceInfo } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

/**
 * `updateBusPath` pairs the path with its `busId`, so a reader knows where it belongs. The error
 * actions carry only the failure, not the line that was asked for.
 */
export const busesActions = {
  requestBusInfos: createAction('BUSES/REQUEST_BUS_INFOS', (lineId: string) => lineId),
  updateBusInfos: createAction('BUSES/UPDATE_BUS_INFOS', (infos: LineServiceInfo) => infos),
  requestBuses: createAction('BUSES/REQUEST_BUSES'),
  // Put by the buses worker when a load fails, so `loading` does not stay set.
  requestBusesError: createErrorAction('BUSES/REQUEST_BUSES_ERROR'),
  requestBusInfosError: createErrorAction('BUSES/REQUEST_BUS_INFOS_ERROR'),
  requestBusPath: createAction('BUSES/REQUEST_BUS_PATH', (lineId: string) => lineId),
  updateBuses: createAction('BUSES/UPDATE_BUSES', (lines: Line[]) => lines),
  updateBusPath: createAction('BUSES/UPDATE_BUS_PATH', (busId: string, path: BusPath) => ({
    busId,
    path,
  })),
};
