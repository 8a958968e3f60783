// The one clock reducers read, so tests can fix the present.
type Now = () => number;

const systemNow: Now = () => Date.now();
let current: Now = systemNow;

export const clock = {
  /** Milliseconds since the epoch. */
  now: (): number => current(),
};

/** Fixes the clock to a function or an instant; with nothing, back to the system clock. */
export function setClock(now?: Now | number | Date): void {
  if (now === undefined) current = systemNow;
  else if (typeof now === 'function') current = now;
  else {
    const fixed = now instanceof Date ? now.getTime() : now;
    current = () => fixed;
  }
}
