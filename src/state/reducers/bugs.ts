/*
 * Tracks the sending of a bug report: starting one clears the previous error, and either outcome
 * lowers the flag, with a failure keeping its payload until the next report starts.
 */
import { bugsActions } from '../actions';
import { createReducer } from '../createReducer';

export interface BugsState {
  /** A bug report is being sent. */
  loggingError: boolean;
  error: unknown;
}

export const initialBugsState: BugsState = { loggingError: false, error: null };

const a = bugsActions;

export const bugsReducer = createReducer<BugsState>(initialBugsState, (on) => [
  on(a.logError, (state) => ({ ...state, loggingError: true, error: null })),
  on(a.errorLogged, (state) => ({ ...state, loggingError: false })),
  on(a.errorLogFailed, (state, { payload }) => ({
    ...state,
    loggingError: false,
    error: payload,
  })),
]);
