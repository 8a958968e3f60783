import { createTours } from './emitter';

/** A fresh tour layer for a test: its `targets` record registrations, `emit` plays events. */
export function createFakeTours() {
  return createTours();
}
