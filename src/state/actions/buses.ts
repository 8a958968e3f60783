import type { BusPath, Line, LineServiceInfo } from '../types';
import { createAction } from './createAction';

export const busesActions = {
  requestBusInfos: createAction('BUSES/REQUEST_BUS_INFOS', (lineId: string) => lineId),
  updateBusInfos: createAction('BUSES/UPDATE_BUS_INFOS', (infos: LineServiceInfo) => infos),
  requestBuses: createAction('BUSES/REQUEST_BUSES'),
  requestBusPath: createAction('BUSES/REQUEST_BUS_PATH', (lineId: string) => lineId),
  updateBuses: createAction('BUSES/UPDATE_BUSES', (lines: Line[]) => lines),
  updateBusPath: createAction('BUSES/UPDATE_BUS_PATH', (busId: string, path: BusPath) => ({
    busId,
    path,
  })),
};
