import { consoleLog, type Log } from './log';

type Listener<T> = (value: T) => void;

/** A small typed event source; listeners run in registration order, synchronously. */
export class Emitter<Events extends Record<string, unknown>> {
  private listeners: { [K in keyof Events]?: Listener<Events[K]>[] } = {};

  constructor(private readonly log: Log = consoleLog) {}

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): () => void {
    const list = (this.listeners[event] ??= []);
    list.push(listener);
    return () => {
      const at = list.indexOf(listener);
      if (at >= 0) list.splice(at, 1);
    };
  }

  emit<K extends keyof Events>(event: K, value: Events[K]): void {
    for (const listener of [...(this.listeners[event] ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        // One faulty listener must not stop the others nor the operation that emitted.
        this.log.warn(`A listener of "${String(event)}" failed`, error);
      }
    }
  }
}
