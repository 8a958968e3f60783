import { applyMiddleware, compose, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';

import { rootReducer, type RootState } from './rootReducer';

export type AppStore = Store<RootState> & {
  /** Runs a worker on this store's worker runtime, with the arguments given. */
  runSaga: SagaMiddleware['run'];
};

export interface ConfigureStoreOptions {
  /** The worker run right after the store is made; null runs none (the caller runs its own). */
  rootSaga?: Saga<[]> | null;
  /** Lets the browser's developer tools see every action (development builds only). */
  devTools?: boolean;
}

type DevToolsCompose = (options: { serialize: boolean }) => typeof compose;

function composer(devTools: boolean): typeof compose {
  if (!devTools) return compose;
  const extension = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return extension ? extension({ serialize: true }) : compose;
}

/** The store: the root reducer, no preloaded state, the worker runtime as its only middleware. */
export function configureStore({
  rootSaga = null,
  devTools = false,
}: ConfigureStoreOptions = {}): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(rootReducer, composer(devTools)(applyMiddleware(sagaMiddleware)));
  const appStore: AppStore = Object.assign(store, { runSaga: sagaMiddleware.run });
  if (rootSaga) sagaMiddleware.run(rootSaga);
  return appStore;
}
