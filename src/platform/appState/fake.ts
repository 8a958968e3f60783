import type { AppStateLayer, AppStateStatus } from './types';

export interface FakeAppState extends AppStateLayer {
  change(state: AppStateStatus): void;
  listenerCount(): number;
}

export function createFakeAppState(): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  return {
    addChangeListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    change: (state) => listeners.forEach((listener) => listener(state)),
    listenerCount: () => listeners.size,
  };
}
