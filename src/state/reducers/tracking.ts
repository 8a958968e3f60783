/*
 * Records the rider's position, motion activity and shared line. Sharing begins in two steps:
 * `start` stores the line, then `started` confirms that tracking runs.
 */
import { trackingActions } from '../actions';
import { createReducer } from '../createReducer';
import type { Line, MotionActivity, RiderPosition } from '../../domain/models';

export interface TrackingState {
  myPosition: RiderPosition | null;
  myActivity: MotionActivity | null;
  /** The line shared on the sharing screen. */
  line: Line | null;
  /**
   * False between `start` and `started`, when `line` is already set. After `stop` it can be true
   * with no line, so the two must be read separately.
   */
  isTracking: boolean;
}

export const initialTrackingState: TrackingState = {
  myPosition: null,
  myActivity: null,
  line: null,
  isTracking: false,
};

const a = trackingActions;

export const trackingReducer = createReducer<TrackingState>(initialTrackingState, (on) => [
  on(a.updateMyPosition, (state, { payload }) => ({
    ...state,
    myPosition: payload,
  })),
  on(a.updateActivity, (state, { payload }) => ({
    ...state,
    myActivity: payload,
  })),
  on(a.start, (state, { payload }) => ({ ...state, line: payload })),
  on(a.started, (state) => ({ ...state, isTracking: true })),
  // Background location keeps running once started: only the shared line goes.
  on(a.stop, (state) => ({ ...state, line: null })),
]);
