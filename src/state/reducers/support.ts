/*
 * Holds the support unread count; each update replaces the number, so the payload is the total,
 * not an increment.
 */
import { supportActions } from '../actions';
import { createReducer } from '../createReducer';

export interface SupportState {
  unreadCount: number;
}

export const initialSupportState: SupportState = { unreadCount: 0 };

export const supportReducer = createReducer<SupportState>(initialSupportState, (on) => [
  on(supportActions.updateUnreadCount, (state, { payload }) => ({
    ...state,
    unreadCount: payload,
  })),
]);
