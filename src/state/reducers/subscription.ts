/*
 * Follows one line for the rider and records how the following ends. Subscribing stores the line
 * and clears the marks of the previous ending; after that, separate actions refresh the line, the
 * bus information, the rider's position and the departure stop. Following stops by unsubscribing,
 * by a failure or by the end of service, and each leaves different fields behind.
 */
import { subscriptionActions } from '../actions';
import { createReducer } from '../createReducer';
import type { FollowedBusInfos } from '../../domain/busEstimate';
import type { Line, Stop } from '../../domain/models';

export interface SubscriptionState {
  isFollowing: boolean;
  /**
   * Taken from the `id` of the payload that becomes `followedLine`. A later `updateFollowedLine`
   * does not change it.
   */
  followedBusId: string | null;
  /**
   * Survives unsubscribing, so read `isFollowing` to know whether it is still followed.
   */
  followedLine: Line | null;
  /**
   * Emptied by unsubscribing, but kept after a failure or the end of service.
   */
  busInfos: FollowedBusInfos | null;
  myPosition: unknown;
  departureStop: Stop | null;
  endOfService: boolean;
  /** Following ended on a failure; a new subscription starts it again. */
  followingFailed: boolean;
  /** Seconds until the line's service starts. */
  startsIn: number;
}

export const initialSubscriptionState: SubscriptionState = {
  isFollowing: false,
  followedBusId: null,
  followedLine: null,
  busInfos: null,
  myPosition: null,
  departureStop: null,
  endOfService: false,
  followingFailed: false,
  startsIn: 0,
};

const a = subscriptionActions;

export const subscriptionReducer = createReducer<SubscriptionState>(
  initialSubscriptionState,
  (on) => [
    on(a.subscribe, (state, { payload }) => ({
      ...state,
      isFollowing: true,
      followedBusId: payload?.id ?? null,
      followedLine: payload,
      endOfService: false,
      followingFailed: false,
      startsIn: 0,
    })),
    on(a.unsubscribe, (state) => ({
      ...state,
      isFollowing: false,
      followedBusId: null,
      busInfos: null,
      followingFailed: false,
    })),
    on(a.updateFollowedLine, (state, { payload }) => ({
      ...state,
      followedLine: payload,
    })),
    on(a.updateMyPosition, (state, { payload }) => ({
      ...state,
      myPosition: payload,
    })),
    on(a.updateDepartureStop, (state, { payload }) => ({
      ...state,
      departureStop: payload,
    })),
    on(a.updateBusInfos, (state, { payload }) => ({
      ...state,
      busInfos: payload,
    })),
    on(a.followingFailed, (state) => ({ ...state, isFollowing: false, followingFailed: true })),
    on(a.endOfService, (state, { payload }) => ({
      ...state,
      isFollowing: false,
      endOfService: true,
      startsIn: payload?.startsIn,
    })),
  ],
);
