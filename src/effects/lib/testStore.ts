// Test helper: a real store with the worker runtime and a recorder of every dispatched action.
import { applyMiddleware, createStore, type Middleware, type Reducer } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMonitor } from 'redux-saga';

import type { Action } from '../../state/actions/createAction';

export interface TestStore<S> {
  actions: Action[];
  types(): string[];
  getState(): S;
  dispatch(action: Action): void;
  run<Args extends unknown[]>(saga: Saga<Args>, ...args: Args): void;
  /** Lets pending promises and their follow-up effects settle. */
  flush(): Promise<void>;
}

/**
 * The default reducer keeps whatever state it has and starts from an empty object, which suits
 * workers that never read state.
 */
export function createTestStore<S = unknown>(
  reducer: Reducer<S, Action> = ((state: unknown) => state ?? {}) as unknown as Reducer<S, Action>,
  options: { sagaMonitor?: SagaMonitor } = {},
): TestStore<S> {
  const actions: Action[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware({ sagaMonitor: options.sagaMonitor });
  // The recorder stands before the saga middleware, so an action is listed ahead of the ones
  // workers put in answer to it. Those puts pass through the whole chain and are recorded too.
  const store = createStore(reducer, applyMiddleware(recorder, sagaMiddleware));
  return {
    actions,
    types: () => actions.map((action) => action.type).filter((type) => !type.startsWith('@@')),
    getState: store.getState,
    dispatch: (action) => store.dispatch(action),
    run: (saga, ...args) => {
      sagaMiddleware.run(saga, ...args);
    },
    flush: async () => {
      // Only microtasks are awaited: work behind a timer stays pending, and a promise chain longer
      // than ten turns needs another flush.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    },
  };
}
