import type { Action } from 'redux';
import { buffers, eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, spawn, take } from 'typed-redux-saga';

import type { AppStateLayer, AppStateStatus } from '../../platform/appState/types';

/**
 * Bridges callbacks that live outside the worker runtime (native listeners, alert buttons,
 * timers) to the store. The callback puts its argument, or `defaultAction` when called with
 * nothing. Every call is buffered, so two calls within one tick put two actions.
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
export function appActiveChannel(layer: AppStateLayer): EventChannel<AppStateStatus> {
  return eventChannel<AppStateStatus>((emit) =>
    layer.addChangeListener((state) => {
      console.log('App state changed', state);
      if (state === 'active') emit(state);
    }),
  );
}

/**
 * Wraps a handler so that a failure it does not report ends that handler alone: it is written to
 * the console and the watcher that started it keeps serving.
 */
export function logFailures<Args extends unknown[]>(
  name: string,
  worker: (...args: Args) => Generator,
): (...args: Args) => Generator {
  return function* guarded(...args: Args) {
    try {
      yield* call(worker, ...args);
    } catch (error) {
      console.error(`${name} failed`, error);
    }
  };
}

/** `call` of a promise-returning function, typed by its result. */
export function* callAsync<T>(fn: () => Promise<T>): SagaIterator<T> {
  return yield* call(fn);
}
