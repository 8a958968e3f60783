/*
 * Passes a reported error to the crash reporter: the attributes go first, then the error itself,
 * and a success action with a thank-you alert follows. If one of these steps throws, a failure
 * action is put and the failure is logged. The `sent` object remembers the attribute keys from one
 * report to the next, so callers must pass the same object each time.
 */
import { call, delay, put } from 'typed-redux-saga';

import { bugsActions, uiActions, type ActionOf } from '../../state/actions';
import { reportAttributes, type BugReportDeps, type SentKeys } from './bugReport';

export function* sendBugReport(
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
    // The report's own values are spread last and win. With `a` and `b` sent before and a report
    // holding `b` and `c`, the call gets an empty `a` and the new `b` and `c`.
    yield* call([crashReporting, crashReporting.setAttributes], { ...blanks, ...attributes });
    // A plain object is wrapped in an Error; the default text applies when its `message` is null
    // or undefined, not when it is empty.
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
