import { applyMiddleware, compose, legacy_createStore as createStore, type Store } from 'redux';
import createSagaMiddleware, { type Saga, type SagaMiddleware } from 'redux-saga';

import { isDevelopment } from '../config';
import { rootReducer, type RootState } from './rootReducer';

export type AppStore = Store<RootState> & {
  /** Runs a worker on this store's worker runtime, with the arguments given. */
  runSaga: SagaMiddleware['run'];
};

export interface ConfigureStoreOptions {
  /** The worker run right after the store is made; null runs none (the caller runs its own). */
  rootSaga?: Saga<[]> | null;
}

type DevToolsCompose = (options: { serialize: boolean }) => typeof compose;

function composer(): typeof compose {
  // The developer tools see every action in development builds only.
  if (!isDevelopment) return compose;
  const devTools = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  return devTools ? devTools({ serialize: true }) : compose;
}

/** The store: the root reducer, no preloaded state, the worker runtime as its only middleware. */
export function configureStore({ rootSaga = null }: ConfigureStoreOptions = {}): AppStore {
  const sagaMiddleware = createSagaMiddleware();
  const store = createStore(rootReducer, composer()(applyMiddleware(sagaMiddleware)));
  const appStore: AppStore = Object.assign(store, { runSaga: sagaMiddleware.run });
  if (rootSaga) sagaMiddleware.run(rootSaga);
  return appStore;
}
