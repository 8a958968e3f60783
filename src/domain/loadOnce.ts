/** A module fetched on its first use and kept; a failed fetch is tried again on the next use. */
export type LoadOnce<T> = {
  /** The module once fetched. */
  readonly loaded: T | undefined;
  load(): Promise<T>;
};

/**
 * Wraps one `import()` of a module that loads on use: the web export gives each such import a
 * chunk of its own, downloaded when first asked for.
 */
export function loadOnce<T>(fetch: () => Promise<T>): LoadOnce<T> {
  let loaded: T | undefined;
  let pending: Promise<T> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      pending ??= fetch().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
  };
}
