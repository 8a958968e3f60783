import type { Action } from 'redux';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, spawn, take } from 'typed-redux-saga';

import type { AppStateLayer, AppStateStatus } from '../../platform/appState/types';
import { log as defaultLog } from '../../platform/log';
import type { Log, LogDeps } from '../../platform/log/types';

/**
 * Bridges callbacks that live outside the worker runtime (native listeners, alert buttons,
 * timers) to the store. The callback puts its argument, or `defaultAction` when called with
 * nothing. Every call is buffered, so two calls within one tick put two actions.
 * The bridge lives as long as the app: a worker makes its dispatchers once, at its start, never
 * one per action it handles.
 */
export function* createActionDispatcher<A extends Action>(
  defaultAction?: A,
): SagaIterator<(message?: A | null) => void> {
  let emit: (message: A) => void = () => undefined;
  const channel: EventChannel<A> = eventChannel<A>((emitter) => {
    emit = emitter;
    return () => undefined;
  }, buffers.expanding<A>(10));

  yield* spawn(function* bridge() {
    while (true) {
      const message = yield* take(channel);
      yield* put(message);
    }
  });

  return (message) => {
    const action = message || defaultAction;
    if (action) emit(action);
  };
}

/** JSON text to its value; a syntax error gives null, any other error goes to the caller. */
export function safeJsonParse<T = unknown>(text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

/** Emits "active" each time the application returns to the foreground. */
export function appActiveChannel(layer: AppStateLayer, log: Log): EventChannel<AppStateStatus> {
  return eventChannel<AppStateStatus>((emit) =>
    layer.addChangeListener((state) => {
      log.debug('App state changed', state);
      if (state === 'active') emit(state);
    }),
  );
}

function isLogDeps(value: unknown): value is LogDeps {
  return typeof value === 'object' && value !== null && 'log' in value && !!value.log;
}

/**
 * Wraps a handler so that a failure it does not report ends that handler alone: it is written to
 * the log and the watcher that started it keeps serving. Handlers take their deps first; the
 * failure goes to the deps' log (the app's default log when a handler is given none).
 */
export function logFailures<Args extends unknown[]>(
  name: string,
  worker: (...args: Args) => Generator,
): (...args: Args) => Generator {
  return function* guarded(...args: Args) {
    try {
      yield* call(worker, ...args);
    } catch (error) {
      const log = isLogDeps(args[0]) ? args[0].log : defaultLog;
      log.error(`${name} failed`, error);
    }
  };
}

/** `call` of a promise-returning function, typed by its result. */
export function* callAsync<T>(fn: () => Promise<T>): SagaIterator<T> {
  return yield* call(fn);
}
