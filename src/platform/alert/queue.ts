/*
 * Holds waiting alerts in one module-wide list. A push or a removal replaces the list and then
 * calls the listeners, which get no data and so have to read `current` themselves.
 */
import type { AlertButton, AlertOptions } from './types';

export type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  options: AlertOptions;
};

type Listener = () => void;

// Alerts wait in order, like the native ones: the host shows the first until it is answered.
let pending: PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((listener) => listener());
}

export const alertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // A missing or empty list becomes one OK button, so an alert always has something to press.
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    pending = [
      ...pending,
      { id: nextId++, title, message, buttons: shown, options: options ?? {} },
    ];
    emit();
  },
  remove(id: number) {
    // An unknown id removes nothing, yet the listeners are still called.
    pending = pending.filter((alert) => alert.id !== id);
    emit();
  },
  current(): PendingAlert | undefined {
    return pending[0];
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
