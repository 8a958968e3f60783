/*
 * Drives a lazily loaded handler through a real store and watcher, with a module load that each
 * test resolves or rejects by hand. Actions go in through the store, the handler waits on the
 * pending load, and the results are read back from the recorded actions, the fake log and the
 * count of load attempts.
 */
import { put, takeEvery, takeLatest } from 'typed-redux-saga';

import { createFakeLog } from '../../platform/log/fake';
import type { LogDeps } from '../../platform/log/types';
import { logFailures } from './channels';
import { handlerModule, preloadHandlers } from './lazyHandlers';
import { createTestStore } from './testStore';

type Go = { type: 'TEST/GO'; payload: number };
const go = (payload: number): Go => ({ type: 'TEST/GO', payload });

/**
 * Puts the tag from the deps and the payload of the action into one string, so go(1) with tag "d"
 * gives "d:1" and shows that both arguments arrived.
 */
function* echo(deps: LogDeps & { tag: string }, action: Go) {
  yield* put({ type: 'TEST/DONE', payload: `${deps.tag}:${action.payload}` });
}

/** A module load that the test settles by hand, counting the attempts. */
function manualLoad() {
  const attempts: { resolve: (m: { echo: typeof echo }) => void; reject: (e: Error) => void }[] =
    [];
  // Each call adds an attempt and stays pending until the test settles it, so the length of the
  // list is the number of downloads started.
  const load = () =>
    new Promise<{ echo: typeof echo }>((resolve, reject) => attempts.push({ resolve, reject }));
  return { attempts, load };
}

function setup(watch: typeof takeEvery | typeof takeLatest = takeEvery) {
  const { attempts, load } = manualLoad();
  const handlers = handlerModule(load);
  const log = createFakeLog();
  const store = createTestStore();
  const failedWith: unknown[] = [];
  // The second generator runs on a failed load only, before the error is thrown on to logFailures.
  const handler = handlers.handler(
    (module) => module.echo,
    function* failed(error, _deps, action) {
      failedWith.push(error);
      yield* put({ type: 'TEST/SORRY', payload: action.payload });
    },
  );
  store.run(function* () {
    yield* watch('TEST/GO', logFailures('Echo', handler), { log, tag: 'd' });
  });
  const done = () => store.actions.filter((a) => a.type === 'TEST/DONE').map((a) => a.payload);
  return { attempts, handlers, log, store, failedWith, done };
}

describe('handlerModule', () => {
  it('loads once for actions that come before and after the load, forwarding deps and action', async () => {
    const { attempts, store, done } = setup();
    store.dispatch(go(1));
    store.dispatch(go(2));
    await store.flush();
    // Two actions share one load: the second joins the one under way.
    expect(attempts).toHaveLength(1);
    expect(done()).toEqual([]);
    attempts[0]!.resolve({ echo });
    await store.flush();
    store.dispatch(go(3));
    await store.flush();
    expect(attempts).toHaveLength(1);
    expect(done()).toEqual(['d:1', 'd:2', 'd:3']);
  });

  it('keeps takeLatest cancelling a handler still waiting for its module', async () => {
    const { attempts, store, done } = setup(takeLatest);
    store.dispatch(go(1));
    store.dispatch(go(2));
    // The second action has already cancelled the first handler, yet the load they shared goes on,
    // so one resolve is enough and only "d:2" comes out.
    attempts[0]!.resolve({ echo });
    await store.flush();
    expect(done()).toEqual(['d:2']);
  });

  it('answers a failed load as a failed call (message, log) and loads again on the next action', async () => {
    const { attempts, store, log, failedWith, done } = setup();
    store.dispatch(go(1));
    const failure = new Error('chunk failed');
    attempts[0]!.reject(failure);
    await store.flush();
    expect(failedWith).toEqual([failure]);
    expect(store.types()).toEqual(['TEST/GO', 'TEST/SORRY']);
    // The same error object reaches the log because the handler throws it again after its message.
    expect(log.lines).toEqual([{ level: 'error', message: 'Echo failed', details: [failure] }]);

    store.dispatch(go(2));
    // No flush is needed here: dispatch runs the handler synchronously up to its load call.
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve({ echo });
    await store.flush();
    expect(done()).toEqual(['d:2']);
  });

  it('preloads every module not loaded yet, once, and a failed preload leaves the load to the next action', async () => {
    const { attempts, store, done } = setup();
    preloadHandlers();
    preloadHandlers();
    // The module list is shared by the whole test file, so modules of earlier tests are preloaded
    // too; this count covers only the load made by this setup.
    expect(attempts).toHaveLength(1);
    attempts[0]!.reject(new Error('offline'));
    await store.flush();
    store.dispatch(go(1));
    expect(attempts).toHaveLength(2);
    attempts[1]!.resolve({ echo });
    await store.flush();
    expect(done()).toEqual(['d:1']);
  });
});
