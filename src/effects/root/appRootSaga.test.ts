/*
 * Runs appRootSaga on a small Redux store with recording workers and checks the staged start: a
 * first group at once, a second after the first screen is drawn. The later group must see the same
 * actions in the same order as a worker that ran from the beginning, even if its download fails a
 * few times. `staged` hands out the controls: the list of started workers, the actions each one
 * saw, and the promise for the drawn screen. The last test compares the real worker groups with
 * the start order.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { put, take, takeEvery } from 'typed-redux-saga';

import type { Action } from '../../state/actions';
import { appRootSaga } from './appRootSaga';
import { firstWorkers } from './firstWorkers';
import { laterWorkers } from './laterWorkers';
import type { EffectsDeps, Worker } from './rootSaga';
import { START_ORDER } from './startOrder';

/**
 * The workers below read nothing from it, so an empty object will do.
 */
const deps = {} as EffectsDeps;
const act = (type: string): Action => ({ type }) as Action;

/**
 * The promise executor runs at once, so `resolve` is already the real one when it is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * Gives pending promise steps twenty turns without using a timer, so it also works under fake
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A store running the staged root with recording workers in place of the real ones. */
function staged({ failFirstLoads = 0 } = {}) {
  const started: string[] = [];
  const seen: Record<string, string[]> = { Early: [], Tracking: [], Zones: [] };
  const recorder = (name: string): Worker =>
    function* () {
      started.push(name);
      yield* takeEvery('*', (action: Action) => {
        // Leaves out types beginning with '@@', the prefix Redux uses for its own actions.
        if (!action.type.startsWith('@@')) seen[name].push(action.type);
      });
    };
  const drawn = deferred();
  let loads = 0;
  const sagas = createSagaMiddleware();
  const store = createStore((state: unknown = {}) => state, applyMiddleware(sagas));
  sagas.run(appRootSaga, {
    store,
    deps,
    first: {
      AuthWorker: function* () {
        started.push('Auth');
        // The session check answers before anything is drawn.
        yield* put(act('AUTH/LOGGED_OUT'));
      },
      LanguageWorker: recorder('Early'),
    },
    // Counts the failed attempts too: with `failFirstLoads` at 2, calls one and two throw and the
    // third delivers the workers.
    later: async () => {
      loads += 1;
      if (loads <= failFirstLoads) throw new Error('chunk download failed');
      return {
        ZonesWorker: function* () {
          started.push('Zones');
          yield* take('AUTH/LOGGED_OUT');
          seen.Zones.push('AUTH/LOGGED_OUT');
          // An answer to a missed action reaches the others after it.
          yield* put(act('ZONES/FORCED_ZONE_CLEARED'));
        },
        TrackingWorker: recorder('Tracking'),
      };
    },
    firstScreen: () => drawn.promise,
  });
  return { store, started, seen, drawn, loads: () => loads };
}

describe('appRootSaga', () => {
  it('starts the first screen’s workers at once and the others once it is drawn, each in the start order', async () => {
    const { started, drawn } = staged();
    await settle();
    expect(started).toEqual(['Auth', 'Early']);
    drawn.resolve();
    await settle();
    // Tracking comes before Zones although the loaded object lists Zones first, so the order comes
    // from the start order and not from the object's keys.
    expect(started).toEqual(['Auth', 'Early', 'Tracking', 'Zones']);
  });

  it('hands the later workers every action they missed, once and in order, then the new ones', async () => {
    const { store, seen, drawn } = staged();
    store.dispatch(act('CONNECTIVITY/NETWORK_CONNECTED'));
    await settle();
    store.dispatch(act('NAVIGATION/SCREEN_CHANGED'));
    drawn.resolve();
    await settle();
    store.dispatch(act('AUTH/CODE_REQUESTED'));
    await settle();

    expect(seen.Zones).toEqual(['AUTH/LOGGED_OUT']);
    // Zones answers the first missed action while the others are still being handed over, yet its
    // answer stands after all three: the backlog is finished before anything new.
    expect(seen.Tracking).toEqual([
      'AUTH/LOGGED_OUT',
      'CONNECTIVITY/NETWORK_CONNECTED',
      'NAVIGATION/SCREEN_CHANGED',
      'ZONES/FORCED_ZONE_CLEARED',
      'AUTH/CODE_REQUESTED',
    ]);
    // The same actions, in the same order, as a worker that ran from the start.
    expect(seen.Early).toEqual(seen.Tracking);
  });

  it('tries a failed download of the later workers again and still hands them what they missed', async () => {
    jest.useFakeTimers();
    try {
      const { seen, drawn, loads } = staged({ failFirstLoads: 2 });
      drawn.resolve();
      await settle();
      expect(loads()).toBe(1);
      // One second brings the second attempt, which also fails, so no later worker has started
      // yet. The third comes within the next three seconds.
      await jest.advanceTimersByTimeAsync(1000);
      expect(loads()).toBe(2);
      expect(seen.Tracking).toEqual([]);
      await jest.advanceTimersByTimeAsync(3000);
      await settle();
      expect(loads()).toBe(3);
      // The logout was put before the first attempt and has been kept through both failures.
      expect(seen.Tracking).toEqual(['AUTH/LOGGED_OUT', 'ZONES/FORCED_ZONE_CLEARED']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('splits every worker into exactly one of the two groups', () => {
    const first = Object.keys(firstWorkers);
    const later = Object.keys(laterWorkers);
    expect(first.filter((name) => later.includes(name))).toEqual([]);
    // Together with the check above, this leaves no worker out and none in both groups. Spreading
    // copies the list first, since `sort` would reorder START_ORDER itself.
    expect([...first, ...later].sort()).toEqual([...START_ORDER].sort());
  });
});
