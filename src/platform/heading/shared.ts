import type { HeadingListener } from './types';

/** Passes a heading on only when it differs by `filterDegrees` or more from the last one passed. */
export function filterHeadings(listener: HeadingListener, filterDegrees: number): HeadingListener {
  let last: number | null = null;
  return (degrees) => {
    if (!Number.isFinite(degrees)) return;
    if (last !== null) {
      const turn = Math.abs(((degrees - last + 540) % 360) - 180);
      if (turn < filterDegrees) return;
    }
    last = degrees;
    listener(degrees);
  };
}
