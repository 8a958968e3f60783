/*
 * Keeps one set of callbacks per event name and passes an emitted value to that event's set alone,
 * synchronously and in the order of adding.
 */
import type { PushEventName, PushEvents } from './types';

type Listener<E extends PushEventName> = (value: PushEvents[E]) => void;

/** The listeners of the three events, shared by every implementation of the layer. */
export function createPushListeners() {
  const listeners: { [E in PushEventName]: Set<Listener<E>> } = {
    ids: new Set(),
    received: new Set(),
    opened: new Set(),
  };
  return {
    add<E extends PushEventName>(event: E, listener: Listener<E>): () => void {
      const set = listeners[event] as Set<Listener<E>>;
      // The same function added twice is held once, so either removal ends its calls.
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit<E extends PushEventName>(event: E, value: PushEvents[E]): void {
      (listeners[event] as Set<Listener<E>>).forEach((listener) => listener(value));
    },
    count: (event: PushEventName) => listeners[event].size,
  };
}
