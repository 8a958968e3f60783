import type { TourEvent, TourListener, TourTargetOptions, ToursLayer } from './types';

export type RegisteredTarget = { target: unknown; options: TourTargetOptions };

/** The tour layer as a plain event emitter; no player is shipped, so no tour ever shows. */
export function createTours(): ToursLayer & { targets: RegisteredTarget[] } {
  const listeners = new Map<TourEvent, Set<TourListener>>();
  const targets: RegisteredTarget[] = [];
  return {
    targets,
    registerTarget(target, options) {
      targets.push({ target, options });
    },
    addListener(event, listener) {
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(event, payload) {
      // A copy, so a listener that removes itself does not skip the next one.
      for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
    },
  };
}
