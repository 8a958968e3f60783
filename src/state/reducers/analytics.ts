import { analyticsActions } from '../actions';
import { createReducer } from '../createReducer';
import type { InviteLink } from '../../domain/models';

export interface AnalyticsState {
  /** The invitation link that opened the app or arrived while it ran. */
  pendingInviteLink: InviteLink | null;
}

export const initialAnalyticsState: AnalyticsState = { pendingInviteLink: null };

export const analyticsReducer = createReducer<AnalyticsState>(initialAnalyticsState, (on) => [
  on(analyticsActions.setPendingInviteLink, (state, { payload }) => ({
    ...state,
    pendingInviteLink: payload,
  })),
]);
