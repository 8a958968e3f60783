import { buffers, multicastChannel, runSaga, type Channel } from 'redux-saga';
import { actionChannel, call, delay, put, spawn, take } from 'typed-redux-saga';

import type { Action } from '../../state/actions';
import { afterFirstScreen } from '../lib/firstScreen';
import type { EffectsDeps, Worker } from './rootSaga';
import { inStartOrder, type WorkerName } from './startOrder';

type Store = { dispatch: (action: Action) => unknown; getState: () => unknown };
type Workers = Partial<Record<WorkerName, Worker>>;

export interface StagedStart {
  store: Store;
  deps: EffectsDeps;
  /** The workers the sign-in screen needs, started at once. */
  first: Workers;
  /** The others' code, asked for once the first screen is drawn. */
  later: () => Promise<Workers>;
  /** Resolves when the first screen no longer waits for anything. */
  firstScreen?: () => Promise<void>;
}

const RETRY_MS = [1000, 3000, 10_000, 30_000];

function* loadLater(later: () => Promise<Workers>) {
  // A failed download (the network dropped) is tried again, ever more slowly.
  for (let attempt = 0; ; attempt += 1) {
    try {
      return yield* call(later);
    } catch {
      yield* delay(RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)]);
    }
  }
}

function* startLater(
  { store, deps, later, firstScreen = afterFirstScreen }: StagedStart,
  missed: Channel<Action>,
) {
  yield* call(firstScreen);
  const workers = yield* call(loadLater, later);
  // Each later worker runs on its own root, as a detached one would: a failure ends it alone.
  const channel = multicastChannel<Action>();
  const env = { channel, dispatch: store.dispatch, getState: store.getState };
  for (const [, worker] of inStartOrder(workers)) runSaga(env, worker, deps);
  // Then every action since start, in order, and each new one: handed over through the saga
  // scheduler, so that what a worker puts in answer comes after the action, as it would.
  while (true) {
    const action = yield* take(missed);
    yield* put(channel, action);
  }
}

/**
 * Starts the sign-in screen's workers at once and the others, in a chunk of their own, once the
 * first screen is drawn, each group in the start order. A buffer opened before any worker starts
 * keeps every action for the later ones (the session check's answer comes before the first paint
 * and some of them answer it): a replay through the buffer is the one way that serves every
 * worker alike, where reading the state they missed would take a case per worker.
 */
export function* appRootSaga(start: StagedStart) {
  const missed = yield* actionChannel<Action>('*', buffers.expanding<Action>(32));
  for (const [, worker] of inStartOrder(start.first)) yield* spawn(worker, start.deps);
  yield* spawn(startLater, start, missed);
}
