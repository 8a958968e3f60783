import { bugsActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';

export interface BugsState {
  /** A bug report is being sent. */
  loggingError: boolean;
  error: unknown;
}

export const initialBugsState: BugsState = { loggingError: false, error: null };

const a = bugsActions;

export const bugsReducer = createReducer<BugsState>(initialBugsState, {
  [a.logError.type]: (state) => ({ ...state, loggingError: true, error: null }),
  [a.errorLogged.type]: (state) => ({ ...state, loggingError: false }),
  [a.errorLogFailed.type]: (state, { payload }: ActionOf<typeof a.errorLogFailed>) => ({
    ...state,
    loggingError: false,
    error: payload,
  }),
});
