import { exposeTestHooks } from '../config';
import { appRootSaga } from '../effects/root/appRootSaga';
import { defaultDeps } from '../effects/root/defaultDeps';
import { firstWorkers } from '../effects/root/firstWorkers';
import { loadLaterWorkers } from '../effects/root/loadLaterWorkers';
import { crashReporting } from '../platform/crashReporting';
import { configureStore } from '../state/configureStore';

export { configureStore, type AppStore, type ConfigureStoreOptions } from '../state/configureStore';
export type { RootState } from '../state/rootReducer';

/**
 * The application's one store, made when this module loads; it starts the root worker. Builds
 * with the test hooks let the developer tools' enhancer (a recorder in browser tests) see every
 * action.
 */
export const store = configureStore({ devTools: exposeTestHooks });
store.runSaga(appRootSaga, {
  store,
  deps: defaultDeps(),
  first: firstWorkers,
  later: loadLaterWorkers,
});

export type AppDispatch = typeof store.dispatch;

// Browser tests drive the store directly; production builds only when built with TEST_HOOKS.
if (exposeTestHooks) {
  (globalThis as { __APP_STORE__?: typeof store }).__APP_STORE__ = store;
  // The crash-reporting stand-in, to read what a report sent.
  (globalThis as { __APP_CRASH_REPORTING__?: unknown }).__APP_CRASH_REPORTING__ = crashReporting;
}
