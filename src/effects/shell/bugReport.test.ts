/*
 * Follows a bug report from the dispatched logError to the crash service, the state and the
 * thank-you alert. start() runs the worker on a store with fakes, and settle() must be awaited
 * after a dispatch because the worker pauses on a timer before it reports success. Two cases
 * replace a function of the crash service before the worker starts, one to hold a report in
 * progress and one to make it fail.
 */
import { createFakeCrashReporting } from '../../platform/crashReporting/fake';
import { createFakeLog } from '../../platform/log/fake';
import { bugsActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { BugReportWorker, reportAttributes } from './bugReport';

/**
 * message and code do not become attributes; message serves as the text of the recorded error
 * instead.
 */
const report = (description: string, screenshots: string[]) => ({
  description,
  screenshots,
  message: 'Bug report',
  code: 1,
});

/**
 * The default is evaluated on each call, so tests do not share recorded attributes or errors.
 * translate wraps its key, so the alert shows which key was asked for.
 */
function start(crashReporting = createFakeCrashReporting()) {
  const store = createTestStore<RootState>(rootReducer);
  const log = createFakeLog();
  store.run(BugReportWorker, { crashReporting, log, translate: (key: string) => `t(${key})` });
  // The worker yields once to the event loop before it reports.
  const settle = async () => {
    await store.flush();
    // The first flush brings the worker to its delay(0); this timer lets that delay run out, and
    // the next flush handles the actions that follow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await store.flush();
  };
  return { store, crashReporting, log, settle };
}

describe('reportAttributes', () => {
  // In the last row the path grows with the nesting: a, then b, then the array index gives a.b.0.
  // null is treated as a leaf and becomes the text "null".
  it.each([
    [{ message: 'Bug report', code: 1 }, {}],
    [
      report('Bus absent', ['http://s/a.jpg']),
      { description: 'Bus absent', 'screenshots.0': 'http://s/a.jpg' },
    ],
    [{ a: { b: [1, null], c: true } }, { 'a.b.0': '1', 'a.b.1': 'null', 'a.c': 'true' }],
  ])('flattens %j', (input, expected) => {
    expect(reportAttributes(input)).toEqual(expected);
  });
});

describe('BugReportWorker', () => {
  it('records the report with its attributes, then thanks the rider', async () => {
    const { store, crashReporting, settle } = start();
    store.dispatch(
      bugsActions.logError(report('Le bus ne passe pas', ['http://s/1.jpg', 'http://s/2.png'])),
    );
    // Checked before settle(), because the flag is set during the dispatch and cleared again once
    // the report is done.
    expect(store.getState().bugs.loggingError).toBe(true);
    await settle();

    expect(crashReporting.attributes).toEqual({
      description: 'Le bus ne passe pas',
      'screenshots.0': 'http://s/1.jpg',
      'screenshots.1': 'http://s/2.png',
    });
    // The payload is a plain object, so the worker wraps its message in a new Error.
    expect(crashReporting.errors).toEqual([new Error('Bug report')]);
    expect(store.types()).toEqual(['BUGS/LOG_ERROR', 'BUGS/ERROR_LOGGED', 'UI/ALERT']);
    expect(store.actions[2].payload).toEqual({
      title: 't(bug-report~Merci)',
      text: "t(bug-report~Merci d'avoir signalé ce problème. Nos équipes vont tenter de le résoudre dans les plus brefs délais)",
      buttons: undefined,
    });
    expect(store.getState().bugs).toEqual({ loggingError: false, error: null });
  });

  it('blanks the keys of an earlier report that a later one lacks', async () => {
    const { store, crashReporting, settle } = start();
    // The worker now remembers description and screenshots.0 to screenshots.2. The next report has
    // just the first two of these keys, so screenshots.1 and screenshots.2 are sent as empty
    // strings beside its own values.
    store.dispatch(bugsActions.logError(report('one', ['http://s/1', 'http://s/2', 'http://s/3'])));
    await settle();
    store.dispatch(bugsActions.logError(report('two', ['http://s/4'])));
    await settle();
    expect(crashReporting.attributes).toEqual({
      description: 'two',
      'screenshots.0': 'http://s/4',
      'screenshots.1': '',
      'screenshots.2': '',
    });
  });

  it('a later report cancels one still being recorded: one thanks only', async () => {
    const crashReporting = createFakeCrashReporting();
    let release: () => void = () => undefined;
    const setAttributes = crashReporting.setAttributes;
    // Records through the original function, then hangs for the first report alone. release starts
    // as a no-op and becomes the resolver of that hanging promise.
    crashReporting.setAttributes = jest.fn(async (attributes) => {
      await setAttributes(attributes);
      if (attributes.description === 'first') await new Promise<void>((r) => (release = r));
    });
    const { store, settle } = start(crashReporting);
    store.dispatch(bugsActions.logError(report('first', [])));
    await settle();
    // takeLatest cancels the first run here, while it still waits in setAttributes.
    store.dispatch(bugsActions.logError(report('second', [])));
    await settle();
    // Resolving the old promise must have no effect: the cancelled run does not resume, so it
    // reaches neither recordError nor the alert.
    release();
    await settle();
    expect(store.types().filter((type) => type !== 'BUGS/LOG_ERROR')).toEqual([
      'BUGS/ERROR_LOGGED',
      'UI/ALERT',
    ]);
    expect(crashReporting.errors).toHaveLength(1);
  });

  it('a failure of crash reporting puts the failure, logs it and thanks no one', async () => {
    const crashReporting = createFakeCrashReporting();
    const failure = new Error('crash service down');
    // Throws synchronously instead of rejecting; the worker's try block around the call catches
    // either.
    crashReporting.recordError = () => {
      throw failure;
    };
    const { store, log, settle } = start(crashReporting);
    store.dispatch(bugsActions.logError(report('x', [])));
    await settle();
    // ERROR_LOGGED and UI/ALERT come after recordError in the worker, so the throw skips both.
    expect(store.types()).toEqual(['BUGS/LOG_ERROR', 'BUGS/ERROR_LOG_FAILED']);
    expect(store.getState().bugs).toEqual({ loggingError: false, error: failure });
    expect(log.messages('error')).toEqual(['Could not send the bug report']);
  });
});
