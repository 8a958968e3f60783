/*
 * Checks the helpers that connect callbacks, native events and failing handlers to the workers.
 * The dispatcher, channel and failure tests run small generators on a test store or fake layer,
 * trigger them from outside and compare what was put, received or logged. The JSON helper is
 * called directly.
 */
import { put, take, takeEvery } from 'redux-saga/effects';

import { createFakeAppState } from '../../platform/appState/fake';
import { appActiveChannel, createActionDispatcher, logFailures, safeJsonParse } from './channels';
import { createTestStore } from './testStore';
import { log as defaultLog } from '../../platform/log';
import { createFakeLog } from '../../platform/log/fake';
import type { LogDeps } from '../../platform/log/types';

const X = { type: 'TEST/X' };
const M = { type: 'TEST/M', payload: 1 };

describe('createActionDispatcher', () => {
  // The dispatcher is the generator's return value, so it is handed to the test through an object
  // the test holds.
  function* grabDispatcher(out: { dispatch?: (m?: typeof X | null) => void }) {
    out.dispatch = yield* createActionDispatcher(X);
  }

  it('puts the default once per empty call, also for calls made while a put is under way', async () => {
    const store = createTestStore();
    const out: { dispatch?: (m?: typeof X | null) => void } = {};
    store.run(grabDispatcher, out);
    // Called from a worker step, the bridge's first put is still queued when the second call comes.
    store.run(function* () {
      yield take('TEST/TRIGGER');
      out.dispatch!();
      // Null counts as an empty call, so it puts the default as well.
      out.dispatch!(null);
    });
    store.dispatch({ type: 'TEST/TRIGGER' });
    await store.flush();
    expect(store.types()).toEqual(['TEST/TRIGGER', 'TEST/X', 'TEST/X']);
  });

  it('puts the given message instead of the default, in call order', async () => {
    const store = createTestStore();
    const out: { dispatch?: (m?: typeof X | null) => void } = {};
    store.run(grabDispatcher, out);
    out.dispatch!(M);
    out.dispatch!();
    await store.flush();
    expect(store.actions.filter((a) => a.type.startsWith('TEST/'))).toEqual([M, X]);
  });

  it('puts nothing when called empty without a default', async () => {
    const store = createTestStore();
    let dispatch: ((m?: typeof M | null) => void) | undefined;
    store.run(function* () {
      dispatch = yield* createActionDispatcher<typeof M>();
    });
    dispatch!();
    await store.flush();
    expect(store.types()).toEqual([]);
  });
});

describe('safeJsonParse', () => {
  // Text that is not JSON and the valid text 'null' both give null, so a caller cannot tell them
  // apart. A bare SN is a syntax error, while the quoted form is a string.
  it.each([
    ['not json', null],
    ['null', null],
    ['', null],
    ['SN', null],
    ['"SN"', 'SN'],
    ['{"code":"MA"}', { code: 'MA' }],
  ])('%j gives %j', (text, expected) => {
    expect(safeJsonParse(text)).toEqual(expected);
  });

  it('passes on errors other than syntax errors', () => {
    // JSON.parse first turns its argument into a string, so this object makes it throw a TypeError
    // instead of a SyntaxError.
    const hostile = {
      toString() {
        throw new TypeError('boom');
      },
    };
    expect(() => safeJsonParse(hostile as unknown as string)).toThrow(TypeError);
  });
});

describe('appActiveChannel', () => {
  it('emits "active" once per return to the foreground and nothing else', async () => {
    const layer = createFakeAppState();
    const store = createTestStore();
    const received: string[] = [];
    store.run(function* () {
      const channel = appActiveChannel(layer, createFakeLog());
      while (true) received.push((yield take(channel)) as string);
    });
    // Five changes, two of them to active, so two values are expected.
    for (const state of ['inactive', 'background', 'active', 'background', 'active'] as const) {
      layer.change(state);
    }
    await store.flush();
    expect(received).toEqual(['active', 'active']);
  });

  it('removes its listener when closed', () => {
    const layer = createFakeAppState();
    const channel = appActiveChannel(layer, createFakeLog());
    expect(layer.listenerCount()).toBe(1);
    // Closing the channel runs the unsubscribe function that addChangeListener returned.
    channel.close();
    expect(layer.listenerCount()).toBe(0);
  });
});

describe('logFailures', () => {
  it('ends the failing handler alone, logs to its deps and keeps the watcher serving', async () => {
    const log = createFakeLog();
    const store = createTestStore();
    function* handler(_deps: LogDeps, { payload }: { type: string; payload: number }) {
      // The first action fails and the second succeeds, which shows that the watcher outlived the
      // failure.
      if (payload === 1) throw new Error('boom');
      yield put({ type: 'TEST/DONE', payload });
    }
    store.run(function* () {
      // takeEvery adds the action after the given arguments, so the deps come first and the
      // wrapper finds the log there.
      yield takeEvery('TEST/GO', logFailures('handler', handler), { log });
    });
    store.dispatch({ type: 'TEST/GO', payload: 1 });
    store.dispatch({ type: 'TEST/GO', payload: 2 });
    await store.flush();
    expect(store.actions.at(-1)).toEqual({ type: 'TEST/DONE', payload: 2 });
    expect(log.lines).toEqual([
      { level: 'error', message: 'handler failed', details: [expect.any(Error)] },
    ]);
  });

  it("writes the failure of a handler given no deps to the app's log", async () => {
    // Under jest the app's log is a recording fake.
    const appLog = defaultLog as ReturnType<typeof createFakeLog>;
    // This log is shared across the module, so entries left by earlier tests would break the exact
    // comparison below.
    appLog.lines.length = 0;
    const store = createTestStore();
    function* handler(): Generator {
      throw new Error('boom');
    }
    store.run(function* () {
      // Without deps the first argument is the action itself. It has no log property, so the
      // wrapper falls back to the default log.
      yield takeEvery('TEST/GO', logFailures('handler', handler));
    });
    store.dispatch({ type: 'TEST/GO' });
    await store.flush();
    expect(appLog.lines).toEqual([
      { level: 'error', message: 'handler failed', details: [expect.any(Error)] },
    ]);
  });
});
