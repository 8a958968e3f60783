import { subscriptionActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { FollowedBusInfos, Line, Stop } from '../../domain/models';

export interface SubscriptionState {
  isFollowing: boolean;
  followedBusId: string | null;
  followedLine: Line | null;
  busInfos: FollowedBusInfos | null;
  myPosition: unknown;
  departureStop: Stop | null;
  endOfService: boolean;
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
  startsIn: 0,
};

const a = subscriptionActions;

export const subscriptionReducer = createReducer<SubscriptionState>(initialSubscriptionState, {
  [a.subscribe.type]: (state, { payload }: ActionOf<typeof a.subscribe>) => ({
    ...state,
    isFollowing: true,
    followedBusId: payload?.id ?? null,
    followedLine: payload,
    endOfService: false,
    startsIn: 0,
  }),
  [a.unsubscribe.type]: (state) => ({
    ...state,
    isFollowing: false,
    followedBusId: null,
    busInfos: null,
  }),
  [a.updateFollowedLine.type]: (state, { payload }: ActionOf<typeof a.updateFollowedLine>) => ({
    ...state,
    followedLine: payload,
  }),
  [a.updateMyPosition.type]: (state, { payload }: ActionOf<typeof a.updateMyPosition>) => ({
    ...state,
    myPosition: payload,
  }),
  [a.updateDepartureStop.type]: (state, { payload }: ActionOf<typeof a.updateDepartureStop>) => ({
    ...state,
    departureStop: payload,
  }),
  [a.updateBusInfos.type]: (state, { payload }: ActionOf<typeof a.updateBusInfos>) => ({
    ...state,
    busInfos: payload,
  }),
  [a.endOfService.type]: (state, { payload }: ActionOf<typeof a.endOfService>) => ({
    ...state,
    endOfService: true,
    startsIn: payload?.startsIn,
  }),
});
