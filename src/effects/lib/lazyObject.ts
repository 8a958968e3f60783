// Stand-ins for objects whose code loads on first use: a method that already answers with a
// promise waits for the load and forwards; everything synchronous is written by hand, since
// wrapping it in a promise would change what the caller gets.

type AsyncKey<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/** The members a stand-in must provide itself: properties and methods that answer at once. */
export type SyncPart<T> = Omit<T, AsyncKey<T>>;

type Pending<T> = { run: (real: T) => void; fail?: (error: unknown) => void };

export interface Loader<T> {
  /** The real object, once loaded. */
  readonly current: T | undefined;
  /** Starts the load unless it is done or under way; a failed load starts again on the next use. */
  start(): void;
  /** Runs `work` on the real object, now when it is loaded, else once it is. */
  call<R>(work: (real: T) => Promise<R>): Promise<R>;
  /**
   * Runs a synchronous, state-setting `work` now when loaded, else once loaded. It outlives a
   * failed load: what it sets must reach the object the next load gives.
   */
  later(work: (real: T) => void): void;
}

/** Every piece of work runs in the order it was asked for, before and after the load. */
export function createLoader<T>(load: () => Promise<T>): Loader<T> {
  let current: T | undefined;
  let loading = false;
  let queue: Pending<T>[] = [];

  function drain(real: T) {
    // Work that runs may ask for another: it waits its turn behind those already queued.
    for (let next = queue.shift(); next; next = queue.shift()) next.run(real);
  }

  function start() {
    if (current !== undefined || loading) return;
    loading = true;
    load().then(
      (real) => {
        loading = false;
        current = real;
        drain(real);
      },
      (error: unknown) => {
        loading = false;
        const failed = queue.filter((entry) => entry.fail);
        queue = queue.filter((entry) => !entry.fail);
        for (const entry of failed) entry.fail?.(error);
      },
    );
  }

  function enqueue(entry: Pending<T>) {
    queue.push(entry);
    start();
  }

  return {
    get current() {
      return current;
    },
    start,
    call<R>(work: (real: T) => Promise<R>): Promise<R> {
      if (current !== undefined && queue.length === 0) return work(current);
      return new Promise<R>((resolve, reject) => {
        enqueue({
          run: (real) => {
            try {
              resolve(work(real));
            } catch (error) {
              reject(error);
            }
          },
          fail: reject,
        });
      });
    },
    later(work: (real: T) => void): void {
      if (current !== undefined && queue.length === 0) work(current);
      else enqueue({ run: work });
    },
  };
}

/**
 * A stand-in of `T` (a part of the loaded object, picked by `part`): the members of `own` as they
 * are, every other member a method that forwards to the real one, with its arguments, its `this`
 * and its answer or error. `own` may also answer a promise method itself, where the stand-in
 * knows the answer without the code.
 */
export function forwarding<S, T extends object>(
  loader: Loader<S>,
  part: (real: S) => T,
  own: SyncPart<T> & Partial<T>,
): T {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const forward =
    (key: string) =>
    (...args: unknown[]) =>
      loader.call((real) => {
        const target = part(real);
        const method = (target as Record<string, unknown>)[key];
        if (typeof method !== 'function') throw new TypeError(`${key} is not a function`);
        return (method as (...given: unknown[]) => Promise<unknown>).apply(target, args);
      });
  return new Proxy(own as T, {
    get(target, key, receiver) {
      if (key in target) return Reflect.get(target, key, receiver) as unknown;
      // Not a promise itself: awaiting the stand-in must not take it for one.
      if (typeof key !== 'string' || key === 'then') return undefined;
      let method = methods.get(key);
      if (!method) {
        method = forward(key);
        methods.set(key, method);
      }
      return method;
    },
  });
}
