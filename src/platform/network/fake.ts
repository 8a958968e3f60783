/*
 * Keeps one network state in memory, which reads return and `set` replaces before the listeners
 * run, so a listener that reads back already gets the new value.
 */
import type { NetworkLayer, NetworkState } from './types';

/** `set` changes the state and tells the listeners, as the system would. */
export function createFakeNetwork(initial: NetworkState = { type: 'wifi', connected: true }) {
  let current = initial;
  const listeners = new Set<(state: NetworkState) => void>();
  const layer: NetworkLayer & { set(state: NetworkState): void; listenerCount(): number } = {
    fetchState: async () => current,
    onChange(listener) {
      // A Set holds a function once: adding the same listener twice still means one call.
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    set(state) {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
    listenerCount: () => listeners.size,
  };
  return layer;
}
