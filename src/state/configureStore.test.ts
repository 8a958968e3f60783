/*
 * Checks that the store runs its root worker, reduces what that worker puts, and uses the
 * browser's developer tools only when asked. Each test loads a fresh copy of the store module, so
 * its reducers and the action creators imported here come from separate module copies and meet
 * only through their type strings.
 */
import { put, take } from 'redux-saga/effects';

import { authActions } from './actions';
import type { ConfigureStoreOptions } from './configureStore';

type Configure = typeof import('./configureStore').configureStore;

function loadConfigureStore(nodeEnv: string): Configure {
  let configure!: Configure;
  // An isolated registry makes the require below load the module anew with this config.
  // jest.doMock is not hoisted, so its factory can read nodeEnv.
  jest.isolateModules(() => {
    jest.doMock('../config', () => ({
      ...jest.requireActual('../config'),
      isDevelopment: nodeEnv !== 'production',
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    configure = require('./configureStore').configureStore;
  });
  return configure;
}

describe('configureStore', () => {
  const global = globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: unknown };
  afterEach(() => {
    delete global.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
    jest.dontMock('../config');
  });

  it('runs the given root worker once the store exists and reduces what it puts', () => {
    const seen: string[] = [];
    function* root() {
      const action: ReturnType<typeof authActions.sendOtp> = yield take(authActions.sendOtp);
      seen.push(action.payload);
      yield put(authActions.otpSent());
    }
    const options: ConfigureStoreOptions = { rootSaga: root };
    const store = loadConfigureStore('development')(options);
    // Dispatch runs the waiting worker synchronously, so the expectations below need no await.
    store.dispatch(authActions.sendOtp('+212600000000'));
    expect(seen).toEqual(['+212600000000']);
    expect(store.getState().auth).toMatchObject({
      sendingOtp: false,
      phoneNumber: '+212600000000',
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('uses the developer tools when asked (%s): %d time(s)', (devToolsOn, calls) => {
    // The fake composer passes the enhancer through, so the middleware is still applied and the
    // store still works.
    const devTools = jest.fn(() => (enhancer: unknown) => enhancer);
    global.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ = devTools;
    const store = loadConfigureStore('development')({ devTools: devToolsOn });
    expect(devTools).toHaveBeenCalledTimes(calls);
    if (calls) expect(devTools).toHaveBeenCalledWith({ serialize: true });
    expect(store.getState().i18n.lang).toBe('fr-FR');
  });
});
