/*
 * Checks that `answeringStart` recovers a start's rejection from an engine that swallows it. The
 * imitation engine is wrapped, handed to the shared player and played; the rejection must then
 * arrive as exactly one failed load.
 */
import { answeringStart } from './index.web';
import { createSoundPlayer, type EnginePlayer } from './shared';

/** The browser engine's way: it starts its media element and drops the start's promise. */
function browserEngine(start: () => Promise<void>) {
  const media = { play: start } as unknown as HTMLMediaElement;
  const player = {
    media,
    play(this: { media: HTMLMediaElement }) {
      // `play` is looked up on the media element at call time, which lets the wrapper put its own
      // function there during the start.
      this.media.play().catch(() => undefined);
    },
    pause: jest.fn(),
    remove: jest.fn(),
    addListener: () => ({ remove: () => undefined }),
  };
  return { player: player as unknown as EnginePlayer & { media: HTMLMediaElement }, media, start };
}

describe('the browser sound engine', () => {
  it('answers a refused start, so that a missing sound reads as a failed load', async () => {
    const { player, media, start } = browserEngine(() =>
      Promise.reject(new Error('no supported source')),
    );
    const sound = createSoundPlayer(() => answeringStart(player));
    const loads: boolean[] = [];
    sound.onLoaded(({ success }) => loads.push(success));
    await sound.play('https://backend.example/audio/missing.wav');
    // The rejection is handled in microtasks, which run before this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads).toEqual([false]);
    // The media element keeps its own start for later plays.
    expect(media.play).toBe(start);
  });
});
