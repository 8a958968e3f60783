import { trackingActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { Line, MotionActivity, RiderPosition } from '../../domain/models';

export interface TrackingState {
  myPosition: RiderPosition | null;
  myActivity: MotionActivity | null;
  /** The line shared on the sharing screen. */
  line: Line | null;
  isTracking: boolean;
}

export const initialTrackingState: TrackingState = {
  myPosition: null,
  myActivity: null,
  line: null,
  isTracking: false,
};

const a = trackingActions;

export const trackingReducer = createReducer<TrackingState>(initialTrackingState, {
  [a.updateMyPosition.type]: (state, { payload }: ActionOf<typeof a.updateMyPosition>) => ({
    ...state,
    myPosition: payload,
  }),
  [a.updateActivity.type]: (state, { payload }: ActionOf<typeof a.updateActivity>) => ({
    ...state,
    myActivity: payload,
  }),
  [a.start.type]: (state, { payload }: ActionOf<typeof a.start>) => ({ ...state, line: payload }),
  [a.started.type]: (state) => ({ ...state, isTracking: true }),
  // Background location keeps running once started: only the shared line goes.
  [a.stop.type]: (state) => ({ ...state, line: null }),
});
