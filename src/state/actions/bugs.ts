/*
 * Builds the actions that report an error and tell whether logging it worked.
 */
import { createAction, createErrorAction } from './createAction';

export interface BugReport {
  message: string;
  code: number;
  [field: string]: unknown;
}

/**
 * `logError` nests the report at `payload.error`, which is distinct from the action's own `error`
 * flag.
 */
export const bugsActions = {
  logError: createAction('BUGS/LOG_ERROR', (report: BugReport) => ({ error: report })),
  errorLogged: createAction('BUGS/ERROR_LOGGED'),
  errorLogFailed: createErrorAction('BUGS/ERROR_LOG_FAILED'),
};
