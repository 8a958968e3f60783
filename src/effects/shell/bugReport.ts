import { put, takeLatest } from 'typed-redux-saga';

import type { CrashReporting } from '../../platform/crashReporting/types';
import type { Log } from '../../platform/log/types';
import { bugsActions } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

export interface BugReportDeps {
  crashReporting: CrashReporting;
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string) => string;
  log: Log;
}

const LEFT_OUT = new Set(['code', 'message']);

/**
 * The report in one level: each nested field and array element under its path joined by "."
 * ("screenshots.0"), each value as text; `code` and `message` left out.
 */
export function reportAttributes(report: object): Record<string, string> {
  const attributes: Record<string, string> = {};
  const visit = (value: unknown, path: string) => {
    if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
      for (const [key, inner] of Object.entries(value)) {
        visit(inner, path ? `${path}.${key}` : key);
      }
      return;
    }
    attributes[path] = String(value);
  };
  for (const [key, value] of Object.entries(report)) {
    if (!LEFT_OUT.has(key)) visit(value, key);
  }
  return attributes;
}

/** Keys the previous report set: crash attributes stay until overwritten. */
export type SentKeys = { keys: string[] };

const handlers = handlerModule(() => import('./bugReportHandlers'));

const sendBugReport = handlers.handler(
  (module) => module.sendBugReport,
  function* reportFailed(error) {
    yield* put(bugsActions.errorLogFailed(error));
  },
);

export function* BugReportWorker(deps: BugReportDeps) {
  const sent: SentKeys = { keys: [] };
  yield* takeLatest(bugsActions.logError, logFailures('sendBugReport', sendBugReport), deps, sent);
}
