import { call, take } from 'typed-redux-saga';

import { loadOnce } from '../../domain/loadOnce';

// Handlers that run only on a rider's action keep their bodies in a module of their own, loaded
// on the first action (or earlier, once the app is idle). The watchers stay where they are, so
// no action is missed and takeLatest/takeLeading keep cancelling and leading as before.

type Handler<Args extends unknown[]> = (...args: Args) => Generator;

export interface HandlerModule<M> {
  /** Starts the download unless it is done or under way; a failure waits for the next action. */
  preload(): void;
  /**
   * A handler that loads the module (once), then runs the handler `pick` gives with the same
   * arguments. A failed load runs `failed` first (the rider's message of a failed call), then
   * throws, for `logFailures` to log; the next action tries the load again.
   */
  handler<Args extends unknown[]>(
    pick: (module: M) => Handler<Args>,
    failed?: (error: unknown, ...args: Args) => Generator,
  ): Handler<Args>;
}

const modules: { preload(): void }[] = [];

export function handlerModule<M>(load: () => Promise<M>): HandlerModule<M> {
  const code = loadOnce(load);
  const fetch = () => code.load();

  const module: HandlerModule<M> = {
    preload() {
      fetch().catch(() => undefined);
    },
    handler<Args extends unknown[]>(
      pick: (module: M) => Handler<Args>,
      failed?: (error: unknown, ...args: Args) => Generator,
    ): Handler<Args> {
      return function* lazyHandler(...args: Args) {
        let real = code.loaded;
        if (real === undefined) {
          try {
            real = yield* call(fetch);
          } catch (error) {
            if (failed) yield* call(failed, error, ...args);
            throw error;
          }
        }
        yield* call(pick(real), ...args);
      };
    },
  };
  modules.push(module);
  return module;
}

/** Starts the download of every handler module not loaded yet. */
export function preloadHandlers() {
  for (const module of modules) module.preload();
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/**
 * Fetches the handler modules once the rider is signed in (or the session restored) and the app
 * is idle, so that a first tap seldom waits for its download.
 */
export function* preloadHandlersWhenIdle(signedIn: string) {
  yield* take(signedIn);
  yield* call(whenIdle);
  preloadHandlers();
}
