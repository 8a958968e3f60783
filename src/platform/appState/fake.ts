/*
 * Keeps an application state in memory for tests to move by hand. `change` stores the new state
 * before it calls the listeners, so one that reads `currentState` meanwhile gets the new value.
 */
import type { AppStateLayer, AppStateStatus } from './types';

export interface FakeAppState extends AppStateLayer {
  change(state: AppStateStatus): void;
  listenerCount(): number;
}

export function createFakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let current = initial;
  return {
    currentState: () => current,
    addChangeListener(listener) {
      // In a set, the same function added twice is called once, and one removal drops it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change: (state) => {
      current = state;
      listeners.forEach((listener) => listener(state));
    },
    listenerCount: () => listeners.size,
  };
}
