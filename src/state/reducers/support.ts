import { supportActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';

export interface SupportState {
  unreadCount: number;
}

export const initialSupportState: SupportState = { unreadCount: 0 };

export const supportReducer = createReducer<SupportState>(initialSupportState, {
  [supportActions.updateUnreadCount.type]: (
    state,
    { payload }: ActionOf<typeof supportActions.updateUnreadCount>,
  ) => ({ ...state, unreadCount: payload }),
});
