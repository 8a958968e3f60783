import { trafficActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { CongestionState } from '../../domain/models';

export interface TrafficState {
  loading: boolean;
  predefinedSegments: CongestionState[];
  congestionPath: CongestionState[];
  congestionPathLoading: boolean;
  congestionPathRequested: boolean;
  startPath: unknown;
  endPath: unknown;
  congestionAudioUrl: string | null;
  congestionAudioUrlPath: string | null;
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

export const trafficReducer = createReducer<TrafficState>(initialTrafficState, {
  [a.requestPredefinedSegments.type]: (state) => ({ ...state, loading: true }),
  [a.requestCongestionPath.type]: (
    state,
    { payload }: ActionOf<typeof a.requestCongestionPath>,
  ) => ({
    ...state,
    congestionPathLoading: true,
    congestionPathRequested: true,
    startPath: payload?.startPath,
    endPath: payload?.endPath,
  }),
  [a.updatePredefinedSegments.type]: (
    state,
    { payload }: ActionOf<typeof a.updatePredefinedSegments>,
  ) => ({
    ...state,
    loading: false,
    predefinedSegments: payload?.congestionStates ?? [],
    congestionAudioUrl: payload?.congestionAudioUrl ?? null,
  }),
  [a.updateCongestionPath.type]: (state, { payload }: ActionOf<typeof a.updateCongestionPath>) => ({
    ...state,
    congestionPathLoading: false,
    congestionPathRequested: false,
    congestionPath: payload?.congestionStates ?? [],
    congestionAudioUrlPath: payload?.congestionAudioUrl ?? null,
    shape: payload?.shape ?? [],
  }),
  [a.trafficLookupError.type]: (state, { payload }: ActionOf<typeof a.trafficLookupError>) => ({
    ...state,
    loading: false,
    error: payload,
  }),
  // The request stays marked: the screen keeps showing that a path was asked for.
  [a.trafficPathLookupError.type]: (
    state,
    { payload }: ActionOf<typeof a.trafficPathLookupError>,
  ) => ({ ...state, congestionPathLoading: false, errorPath: payload }),
});
