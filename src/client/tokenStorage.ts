import { consoleLog, type Log } from './log';

/** The async key-value operations the token storage needs of a store. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The client's storage adapter: JSON values under `TBCLIENT::` names. */
export interface TokenStorage {
  read(name: string): Promise<unknown>;
  write(name: string, value: unknown): Promise<void>;
}

export const STORAGE_PREFIX = 'TBCLIENT::';

/** The name the client's tokens are stored under. */
export const TOKENS_NAME = 'tokens';

/** The item the tokens are kept under, in either store. */
export const TOKENS_ITEM = `${STORAGE_PREFIX}${TOKENS_NAME}`;

/**
 * Items live in the protected store. An item that an earlier installation left in the ordinary
 * store is read once, and removed once the next write has put it in the protected store.
 * An item that cannot be read or parsed reads as nothing.
 */
export function createTokenStorage(
  secure: KeyValueStore,
  legacy?: KeyValueStore,
  log: Log = consoleLog,
): TokenStorage {
  const movedFromLegacy = new Set<string>();
  let writes: Promise<void> = Promise.resolve();

  async function readText(key: string): Promise<string | null> {
    const text = await secure.getItem(key);
    if (text !== null || !legacy) return text;
    const old = await legacy.getItem(key);
    if (old !== null) movedFromLegacy.add(key);
    return old;
  }

  return {
    async read(name) {
      const key = STORAGE_PREFIX + name;
      try {
        const text = await readText(key);
        return text === null ? undefined : JSON.parse(text);
      } catch {
        log.warn(`Stored item ${key} could not be read; starting empty`);
        return undefined;
      }
    },
    write(name, value) {
      const key = STORAGE_PREFIX + name;
      // Taken now: the value may change before an earlier write has finished.
      const text = JSON.stringify(value);
      // One write at a time, in the order asked, so the last value is what stays.
      writes = writes.then(async () => {
        try {
          await secure.setItem(key, text);
          if (legacy && movedFromLegacy.has(key)) {
            await legacy.removeItem(key);
            movedFromLegacy.delete(key);
          }
        } catch {
          log.warn(`Stored item ${key} could not be written`);
        }
      });
      return writes;
    },
  };
}

/** An in-memory store, for tests and for builds without a protected store. */
export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & {
  items: Record<string, string>;
} {
  const items = { ...initial };
  return {
    items,
    async getItem(key) {
      return key in items ? items[key] : null;
    },
    async setItem(key, value) {
      items[key] = value;
    },
    async removeItem(key) {
      delete items[key];
    },
  };
}
