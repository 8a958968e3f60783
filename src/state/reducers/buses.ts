import { busesActions } from '../actions';
import { createReducer } from '../createReducer';
import type { BusPath, Line, LineServiceInfo } from '../../domain/models';

export interface BusesState {
  loading: boolean;
  data: Line[];
  /** Line id to its stops and path. */
  paths: Record<string, BusPath>;
  busInfos: LineServiceInfo | null;
  /** How the latest line-list load ended: the list tells "no such line" from a failure. */
  linesLoad: 'none' | 'loaded' | 'failed';
}

export const initialBusesState: BusesState = {
  loading: false,
  data: [],
  paths: {},
  busInfos: null,
  linesLoad: 'none',
};

// Tracked lines first, then enabled ones, then the rest.
function rank(line: Line): number {
  if (line.tracked) return 0;
  if (line.enabled) return 1;
  return Infinity;
}

const a = busesActions;

export const busesReducer = createReducer<BusesState>(initialBusesState, (on) => [
  on(a.requestBuses, (state) => ({ ...state, loading: true })),
  on(a.updateBuses, (state, { payload }) => ({
    ...state,
    loading: false,
    linesLoad: 'loaded',
    // Array.prototype.sort is stable, so equal ranks keep the backend's order.
    data: Array.isArray(payload) ? [...payload].sort((x, y) => compare(rank(x), rank(y))) : [],
  })),
  on(a.updateBusPath, (state, { payload }) => ({
    ...state,
    paths: { ...state.paths, [payload.busId]: payload.path },
  })),
  on(a.requestBusInfos, (state) => ({ ...state, busInfos: null, loading: true })),
  on(a.updateBusInfos, (state, { payload }) => ({
    ...state,
    loading: false,
    busInfos: payload,
  })),
  on(a.requestBusesError, (state) => ({ ...state, loading: false, linesLoad: 'failed' })),
  on(a.requestBusInfosError, (state) => ({ ...state, loading: false })),
]);

// Infinity - Infinity is NaN, which sort would read as "unordered".
function compare(x: number, y: number): number {
  return x === y ? 0 : x < y ? -1 : 1;
}
