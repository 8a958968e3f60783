/*
 * Drives the screen through a store, a fake gallery and uploads that end when the test says so,
 * then judges it by the dispatched actions, the calls to goBack and what is drawn. The show helper
 * wires these together: pick chooses images, uploads.settle ends one upload and dispatch plays an
 * action into the store. The outcome of a send comes from the test itself, which dispatches
 * errorLogged or errorLogFailed. Several cases end uploads out of order or make one fail, because
 * that is where batches could mix or get lost.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createFakeImagePicker } from '../../platform/imagePicker/fake';
import { authActions, bugsActions, type Action } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import BugReport from './BugReport';

// Jest hoists this mock above the imports, so the screen and the test store both load this entry
// of react-redux.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../platform/log', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const keys = { accessKeyId: 'AKID', accessKeySecret: 'secret' };

/** Uploads that wait until the test settles them, one per local path. */
function createUploads() {
  // Keyed by local path, so a test uses a different path for each upload it wants to settle; a
  // repeated path would replace the earlier entry.
  const waiting = new Map<
    string,
    { resolve: (url: string) => void; reject: (e: unknown) => void }
  >();
  const calls: unknown[][] = [];
  const upload = jest.fn(
    (...args: [string, string, string, string, unknown]) =>
      new Promise<string>((resolve, reject) => {
        calls.push(args);
        waiting.set(args[0], { resolve, reject });
      }),
  );
  // The path must have been picked already, or there is no pending entry to settle. The async act
  // lets the screen's promise steps and state updates finish before the test goes on.
  const settle = async (path: string, fail = false) => {
    await act(async () => {
      const pending = waiting.get(path)!;
      if (fail) pending.reject(new Error('Error when uploading image'));
      else pending.resolve(`http://s/bug-report-screenshots/${path}`);
    });
  };
  return { upload, calls, settle };
}

function show({ sendingBefore = false } = {}) {
  const picker = createFakeImagePicker();
  const uploads = createUploads();
  const navigation = { goBack: jest.fn() };
  const { store, dispatched: actions } = renderWithStore(
    <BugReport navigation={navigation} imagePicker={picker} uploadImage={uploads.upload} />,
    (setUp) => {
      setUp.dispatch(authActions.loadAwsKey(keys));
      // Puts a report in flight before the form mounts, so the form starts with sending already
      // true although its own button was not pressed.
      if (sendingBefore) setUp.dispatch(bugsActions.logError({ message: 'Bug report', code: 1 }));
    },
  );
  // The press must come first: it makes the screen ask the picker, and choose then answers that
  // request. On return the uploads have started but none has ended.
  const pick = async (...uris: string[]) => {
    fireEvent.press(screen.getByTestId('bug-gallery'));
    await act(async () => picker.choose(...uris));
  };
  // The void drops what dispatch returns, so act sees a plain synchronous callback.
  const dispatch = (action: Action) => act(() => void store.dispatch(action));
  const submitDisabled = () =>
    screen.getByTestId('bug-submit').props.accessibilityState?.disabled === true;
  const shown = () => screen.queryAllByTestId('bug-screenshot').length;
  const alerts = () => actions.filter((a) => a.type === 'UI/ALERT').map((a) => a.payload);
  const reports = () => actions.filter((a) => a.type === 'BUGS/LOG_ERROR').map((a) => a.payload);
  return {
    store,
    picker,
    uploads,
    navigation,
    pick,
    dispatch,
    submitDisabled,
    shown,
    alerts,
    reports,
  };
}

const describeProblem = (text: string) =>
  fireEvent.changeText(screen.getByTestId('bug-description'), text);

describe('BugReport', () => {
  it('uploads a batch under the screenshot prefix and sends the report with it', async () => {
    const view = show();
    describeProblem('Le bus 7 ne passe plus');
    await view.pick('file:///a.jpg', 'file:///b.png');
    expect(view.picker.calls).toEqual([{ multiple: true, cropSquare: false, quality: 0.6 }]);
    // Both uploads are asked for before either has ended, each with the keys that setUp put in the
    // store.
    expect(view.uploads.calls).toEqual([
      ['file:///a.jpg', 'bug-report-screenshots/', 'movira-mobile-app-static', 'us-east-1', keys],
      ['file:///b.png', 'bug-report-screenshots/', 'movira-mobile-app-static', 'us-east-1', keys],
    ]);
    expect(view.submitDisabled()).toBe(true);
    // The second image ends first on purpose. The report below still lists a before b, since the
    // addresses follow the order of picking and not the order of arrival.
    await view.uploads.settle('file:///b.png');
    await view.uploads.settle('file:///a.jpg');
    expect(view.shown()).toBe(2);

    fireEvent.press(screen.getByTestId('bug-submit'));
    expect(view.reports()).toEqual([
      {
        error: {
          description: 'Le bus 7 ne passe plus',
          screenshots: [
            'http://s/bug-report-screenshots/file:///a.jpg',
            'http://s/bug-report-screenshots/file:///b.png',
          ],
          message: 'Bug report',
          code: 1,
        },
      },
    ]);
    // The report is now in flight: the button is blocked, and the screen waits for errorLogged
    // before it goes back.
    expect(view.submitDisabled()).toBe(true);
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    await view.dispatch(bugsActions.errorLogged());
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps both batches when a second one ends first, uploading until the last ends', async () => {
    const view = show();
    describeProblem('x');
    await view.pick('file:///1.jpg', 'file:///2.jpg');
    await view.pick('file:///3.jpg');
    await view.uploads.settle('file:///3.jpg');
    // The count of uploads goes 2, then 3 with the second batch, then 2 when file 3 ends. One
    // picture shows while submit stays blocked.
    expect(view.shown()).toBe(1);
    expect(view.submitDisabled()).toBe(true);
    // File 1 alone shows nothing new, because its batch is added as a whole once file 2 has ended
    // too. The count then falls from 2 to 0.
    await view.uploads.settle('file:///1.jpg');
    await view.uploads.settle('file:///2.jpg');
    expect(view.shown()).toBe(3);
    expect(view.submitDisabled()).toBe(false);
    describeProblem('x y');
    fireEvent.press(screen.getByTestId('bug-submit'));
    // Batches stand in the order they ended, and images inside a batch in the order they were
    // picked: 3, then 1 and 2.
    expect((view.reports()[0] as { error: { screenshots: string[] } }).error.screenshots).toEqual(
      ['3', '1', '2'].map((n) => `http://s/bug-report-screenshots/file:///${n}.jpg`),
    );
  });

  it('adds none of a batch of three when one upload fails, with one alert', async () => {
    const view = show();
    await view.pick('file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg');
    await view.uploads.settle('file:///1.jpg');
    // This failure rejects the batch at once. File 1 had succeeded and file 3 succeeds afterwards,
    // yet neither is added, and the late success raises no second alert.
    await view.uploads.settle('file:///2.jpg', true);
    await view.uploads.settle('file:///3.jpg');
    expect(view.shown()).toBe(0);
    expect(view.alerts()).toEqual([
      {
        title: 'Erreur',
        text: "Une erreur est survenue lors de l'envoi des images",
        buttons: undefined,
      },
    ]);
    expect(
      screen.getByText("Appuyez sur l'icône ci-dessus pour ajouter des captures"),
    ).toBeTruthy();
  });

  it.each([
    ['a cancel shows nothing', (p: ReturnType<typeof createFakeImagePicker>) => p.cancel(), []],
    [
      'a failure of the gallery alerts',
      (p: ReturnType<typeof createFakeImagePicker>) => p.fail(new Error('no access')),
      [
        {
          title: 'Erreur',
          text: "Une erreur est survenue lors de l'ouverture de la gallerie",
          buttons: undefined,
        },
      ],
    ],
  ])('%s', async (_case, answer, alerts) => {
    const view = show();
    fireEvent.press(screen.getByTestId('bug-gallery'));
    await act(async () => answer(view.picker));
    expect(view.alerts()).toEqual(alerts);
    // Neither answer may reach the upload step.
    expect(view.uploads.calls).toEqual([]);
  });

  // The button looks at the length without trimming: an empty text has length 0 and blocks it,
  // three blanks have length 3 and do not. The settled upload rules out the other cause of a
  // blocked button.
  it.each([
    ['empty', '', true],
    ['blanks only', '   ', false],
  ])('with a description %s, submit disabled: %s', async (_case, text, disabled) => {
    const view = show();
    await view.pick('file:///1.jpg');
    await view.uploads.settle('file:///1.jpg');
    describeProblem(text);
    expect(view.submitDisabled()).toBe(disabled);
  });

  it('takes at most 400 characters', () => {
    show();
    // The event hands all 401 characters to the handler, so it is the cut in the handler that
    // brings the value down to 400.
    describeProblem('a'.repeat(401));
    expect(screen.getByTestId('bug-description').props.value).toHaveLength(400);
  });

  it('removing the only screenshot brings the hint back', async () => {
    const view = show();
    await view.pick('file:///1.jpg');
    await view.uploads.settle('file:///1.jpg');
    fireEvent.press(screen.getByTestId('bug-screenshot-remove'));
    expect(view.shown()).toBe(0);
    expect(
      screen.getByText("Appuyez sur l'icône ci-dessus pour ajouter des captures"),
    ).toBeTruthy();
  });

  it('stays open with its content after a failed send, and goes back once a resend works', async () => {
    const view = show();
    describeProblem('panne');
    fireEvent.press(screen.getByTestId('bug-submit'));
    // The failed outcome also ends the form's wait for its own report, so the second press has to
    // start a new one before errorLogged can lead back.
    await view.dispatch(bugsActions.errorLogFailed(new Error('down')));
    expect(view.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('bug-description').props.value).toBe('panne');
    expect(view.submitDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('bug-submit'));
    expect(view.reports()).toHaveLength(2);
    await view.dispatch(bugsActions.errorLogged());
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not go back when a report it did not send ends', async () => {
    // The form sees sending fall from true to false here, just as after its own report; what
    // differs is that submit was not pressed on it.
    const view = show({ sendingBefore: true });
    expect(view.submitDisabled()).toBe(true);
    await view.dispatch(bugsActions.errorLogged());
    expect(view.navigation.goBack).not.toHaveBeenCalled();
  });
});
