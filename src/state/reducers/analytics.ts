import { analyticsActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { InviteLink } from '../../domain/models';

export interface AnalyticsState {
  /** The invitation link that opened the app or arrived while it ran. */
  pendingInviteLink: InviteLink | null;
}

export const initialAnalyticsState: AnalyticsState = { pendingInviteLink: null };

export const analyticsReducer = createReducer<AnalyticsState>(initialAnalyticsState, {
  [analyticsActions.setPendingInviteLink.type]: (
    state,
    { payload }: ActionOf<typeof analyticsActions.setPendingInviteLink>,
  ) => ({ ...state, pendingInviteLink: payload }),
});
