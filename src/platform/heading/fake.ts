import type { HeadingLayer, HeadingListener } from './types';

/** A compass fixed at `degrees`: each watcher hears it once when it starts; `turn` moves it. */
export function createFakeHeading(degrees = 0) {
  const listeners = new Set<HeadingListener>();
  let current = degrees;
  const layer: HeadingLayer & { turn: (to: number) => void; watching: () => number } = {
    watchHeading(listener) {
      listeners.add(listener);
      listener(current);
      return () => {
        listeners.delete(listener);
      };
    },
    turn(to) {
      current = to;
      for (const listener of [...listeners]) listener(to);
    },
    watching: () => listeners.size,
  };
  return layer;
}
