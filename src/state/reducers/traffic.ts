/*
 * Keeps two traffic lookups apart: the predefined segments, and the congestion path between a
 * chosen start and end. Each has its own loading flag, error and audio URL, so one can run or fail
 * without disturbing the other's result. An answer replaces the earlier result, with an empty list
 * or null for any part it lacks.
 */
import { trafficActions } from '../actions';
import { createReducer } from '../createReducer';
import type { CongestionState } from '../../domain/models';

export interface TrafficState {
  loading: boolean;
  predefinedSegments: CongestionState[];
  congestionPath: CongestionState[];
  congestionPathLoading: boolean;
  /**
   * Differs from `congestionPathLoading` after a failure: this one is still true while the other
   * is false.
   */
  congestionPathRequested: boolean;
  /**
   * Comes from the request, not the answer, so it already names the new path while
   * `congestionPath` still holds the old one.
   */
  startPath: unknown;
  endPath: unknown;
  congestionAudioUrl: string | null;
  congestionAudioUrlPath: string | null;
  /**
   * Replaced in the same step as `congestionPath`, so both come from the same answer.
   */
  shape: unknown[];
  error: unknown;
  errorPath: unknown;
}

export const initialTrafficState: TrafficState = {
  loading: false,
  predefinedSegments: [],
  congestionPath: [],
  congestionPathLoading: false,
  congestionPathRequested: false,
  startPath: null,
  endPath: null,
  congestionAudioUrl: null,
  congestionAudioUrlPath: null,
  shape: [],
  error: null,
  errorPath: null,
};

const a = trafficActions;

export const trafficReducer = createReducer<TrafficState>(initialTrafficState, (on) => [
  on(a.requestPredefinedSegments, (state) => ({ ...state, loading: true })),
  on(a.requestCongestionPath, (state, { payload }) => ({
    ...state,
    congestionPathLoading: true,
    congestionPathRequested: true,
    startPath: payload?.startPath,
    endPath: payload?.endPath,
  })),
  on(a.updatePredefinedSegments, (state, { payload }) => ({
    ...state,
    loading: false,
    predefinedSegments: payload?.congestionStates ?? [],
    congestionAudioUrl: payload?.congestionAudioUrl ?? null,
  })),
  on(a.updateCongestionPath, (state, { payload }) => ({
    ...state,
    congestionPathLoading: false,
    congestionPathRequested: false,
    congestionPath: payload?.congestionStates ?? [],
    congestionAudioUrlPath: payload?.congestionAudioUrl ?? null,
    shape: payload?.shape ?? [],
  })),
  on(a.trafficLookupError, (state, { payload }) => ({
    ...state,
    loading: false,
    error: payload,
  })),
  // The request stays marked: the screen keeps showing that a path was asked for.
  on(a.trafficPathLookupError, (state, { payload }) => ({
    ...state,
    congestionPathLoading: false,
    errorPath: payload,
  })),
]);
