/*
 * Exercises the alert worker with fake alert and tour layers under fake timers. The cases dispatch
 * alert requests, let the 100 ms delay pass with `settle`, then press buttons on the fake or read
 * what was shown and dispatched. A saga monitor, given to the store in one case, collects tasks to
 * show that repeated alerts leave none running.
 */
import type { SagaMonitor, Task } from 'redux-saga';

import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeTours } from '../../platform/tours/fake';
import { profileActions, uiActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { UiWorker } from './ui';

/** Every task the workers start, to tell which are still running. */
function taskRecorder() {
  const tasks: Task[] = [];
  const sagaMonitor: SagaMonitor = {
    // Fork and spawn effects resolve to a task, recognised here by its isRunning method; other
    // results are ignored.
    effectResolved: (_id, result) => {
      if (result && typeof (result as Task).isRunning === 'function') tasks.push(result as Task);
    },
  };
  return { sagaMonitor, running: () => tasks.filter((task) => task.isRunning()).length };
}

function setup(sagaMonitor?: SagaMonitor) {
  jest.useFakeTimers();
  const alert = createFakeAlert();
  const tours = createFakeTours();
  const store = createTestStore<RootState>(rootReducer, { sagaMonitor });
  store.run(UiWorker, { alert, tours });
  return { alert, tours, store };
}

async function settle(store: { flush(): Promise<void> }, ms = 100) {
  // The first flush lets the saga reach its delay; without it the clock could move before the
  // timer exists. The second lets the saga go on after the timer fires.
  await store.flush();
  jest.advanceTimersByTime(ms);
  await store.flush();
}

afterEach(() => jest.useRealTimers());

describe('UiWorker', () => {
  it('leaves no task behind for the alerts it has shown, after 1,000 of them', async () => {
    const recorder = taskRecorder();
    const { alert, store } = setup(recorder.sagaMonitor);
    const retry = profileActions.saveProfile({ firstName: 'Amina' });
    const show = async () => {
      store.dispatch(
        uiActions.alert('Erreur', 'Réessayer ?', [{ text: 'Non' }, { text: 'Oui', action: retry }]),
      );
      await settle(store);
    };
    await show();
    // The baseline includes the permanent watchers; one task left per alert would raise the later
    // count by 999.
    const afterOne = recorder.running();
    for (let i = 1; i < 1000; i += 1) await show();
    expect(alert.alerts).toHaveLength(1000);
    expect(recorder.running()).toBe(afterOne);
    // The buttons of the last alert still put their action.
    alert.press('Oui');
    await store.flush();
    expect(store.actions.at(-1)).toEqual(retry);
  });

  it('shows an alert 100 ms later with a single OK that reports the closing', async () => {
    const { alert, store } = setup();
    store.dispatch(uiActions.alert('Erreur', 'Oups'));
    // 99 ms is one short of the delay, and the next step makes 100.
    await settle(store, 99);
    expect(alert.alerts).toHaveLength(0);
    await settle(store, 1);
    expect(alert.alerts.map((a) => [a.title, a.message, a.buttons?.map((b) => b.text)])).toEqual([
      ['Erreur', 'Oups', ['OK']],
    ]);
    alert.press('OK');
    await store.flush();
    expect(store.types()).toContain(uiActions.alertClosed.type);
  });

  it('puts the action of a pressed button, and nothing for a button without one', async () => {
    const { alert, store } = setup();
    const retry = profileActions.saveProfile({ firstName: 'Amina' });
    store.dispatch(
      uiActions.alert('Erreur', 'Réessayer ?', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Réessayer', action: retry },
      ]),
    );
    await settle(store);
    alert.press('Annuler');
    alert.press('Réessayer');
    await store.flush();
    // Starts just after the alert action, so the single save left proves that 'Annuler' put
    // nothing, not even alertClosed.
    const after = store.types().slice(store.types().indexOf(uiActions.alert.type) + 1);
    expect(after).toEqual([profileActions.saveProfile.type]);
  });

  it('waits for a running tour to end, and a newer alert replaces a waiting one', async () => {
    const { alert, tours, store } = setup();
    store.dispatch(uiActions.tourStarted('LiveTracking'));
    store.dispatch(uiActions.alert('Premier'));
    store.dispatch(uiActions.alert('Second'));
    // Ten times the alert delay passes, so what still holds the alert back is the tour. The second
    // request has cancelled the first, which was waiting for the tour's end.
    await settle(store, 1000);
    expect(alert.alerts).toHaveLength(0);
    tours.emit('onFinishSequenceEvent');
    await settle(store);
    expect(store.getState().ui.activeTour).toBeNull();
    expect(alert.alerts.map((a) => a.title)).toEqual(['Second']);
  });
});
