import { put, takeLatest, call, delay } from 'typed-redux-saga';

import type { CrashReporting } from '../../platform/crashReporting/types';
import type { Log } from '../../platform/log/types';
import { bugsActions, uiActions, type ActionOf } from '../../state/actions';
import { logFailures } from '../lib/channels';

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
type SentKeys = { keys: string[] };

function* sendBugReport(
  { crashReporting, translate, log }: BugReportDeps,
  sent: SentKeys,
  { payload }: ActionOf<typeof bugsActions.logError>,
) {
  const report = payload.error;
  try {
    const attributes = reportAttributes(report);
    // A key of an earlier report that this one lacks is blanked, so it is not read as this one's.
    const blanks = Object.fromEntries(
      sent.keys.filter((key) => !(key in attributes)).map((key) => [key, '']),
    );
    sent.keys = Object.keys(attributes);
    yield* call([crashReporting, crashReporting.setAttributes], { ...blanks, ...attributes });
    const error =
      report instanceof Error ? report : new Error(String(report.message ?? 'Bug report'));
    yield* call([crashReporting, crashReporting.recordError], error);
    yield* delay(0);
    yield* put(bugsActions.errorLogged());
    yield* put(
      uiActions.alert(
        translate('bug-report~Merci'),
        translate(
          "bug-report~Merci d'avoir signalé ce problème. Nos équipes vont tenter de le résoudre dans les plus brefs délais",
        ),
      ),
    );
  } catch (error) {
    yield* put(bugsActions.errorLogFailed(error));
    log.error('Could not send the bug report', String(error));
  }
}

export function* BugReportWorker(deps: BugReportDeps) {
  const sent: SentKeys = { keys: [] };
  yield* takeLatest(bugsActions.logError, logFailures('sendBugReport', sendBugReport), deps, sent);
}
