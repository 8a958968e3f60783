/*
 * Checks that the wait ends with the drawn promise for a visitor without a session, and is skipped
 * otherwise. The session check and that promise are both passed in, so no real storage or screen
 * is involved.
 */
import { afterFirstScreen } from './firstScreen';

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Ten microtask turns outlast the awaits inside; a promise pending after them counts as waiting.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  return done;
};

describe('work the first screen does not use', () => {
  it('waits for a new visitor until the first screen is drawn', async () => {
    let draw: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (draw = resolve));
    const waiting = afterFirstScreen(async () => false, drawn);
    expect(await settled(waiting)).toBe(false);
    draw();
    expect(await settled(waiting)).toBe(true);
  });

  it.each([
    ['a stored session', async () => true],
    ['storage that cannot be read (never left waiting)', () => Promise.reject(new Error('locked'))],
  ])('goes at once for %s', async (_, stored) => {
    // This promise never resolves, so finishing proves the wait was skipped.
    const never = new Promise<void>(() => undefined);
    expect(await settled(afterFirstScreen(stored, never))).toBe(true);
  });
});
