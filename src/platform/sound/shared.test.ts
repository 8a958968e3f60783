/*
 * Drives the shared sound player with a hand-operated engine and checks the events it emits, the
 * track it keeps and the release of the engine. `engine` holds on to the listener that `play`
 * registers, so `report` can feed the player status updates one at a time, but only after `play`
 * has run.
 */
import { createSoundPlayer, type EnginePlayer, type EngineStatus } from './shared';

function engine() {
  let listener: (status: EngineStatus) => void = () => undefined;
  const player: EnginePlayer & { removed: boolean; report: (s: Partial<EngineStatus>) => void } = {
    removed: false,
    play: jest.fn(),
    pause: jest.fn(),
    remove: () => {
      player.removed = true;
    },
    addListener: (_event, next) => {
      listener = next;
      // Removal puts the no-op back, so reports made after a release reach nobody.
      return { remove: () => (listener = () => undefined) };
    },
    // Fields left out mean a loaded sound of unknown length; given ones win because they are
    // spread last.
    report: (s) => listener({ isLoaded: true, duration: 0, didJustFinish: false, ...s }),
  };
  return player;
}

const status = {
  // Some engines call the sound loaded before its data arrived: its duration is still 0.
  early: { isLoaded: true, duration: 0 },
  loaded: { isLoaded: true, duration: 4 },
  failed: { isLoaded: false, error: 'Playback error (code 4)' },
  ended: { isLoaded: true, duration: 4, didJustFinish: true },
};

describe('sound player', () => {
  it.each([
    [
      'a sound that loads and ends',
      [status.early, status.loaded, status.ended],
      ['loaded:true', 'finished:true'],
    ],
    ['a URL that cannot load', [status.early, status.failed], ['loaded:false']],
    ['a play broken off', [status.loaded, status.failed], ['loaded:true', 'finished:false']],
  ])('reports %s', async (_, reports, expected) => {
    const made = engine();
    const player = createSoundPlayer(() => made);
    const events: string[] = [];
    player.onLoaded(({ success }) => events.push(`loaded:${success}`));
    player.onFinished(({ success }) => events.push(`finished:${success}`));
    await player.play('https://dev/a.wav');
    // In the first case duration 0 emits nothing, duration 4 announces the load, and the last
    // report finishes it. An error gives `loaded:false` before that announcement and
    // `finished:false` after it.
    for (const report of reports) made.report(report);
    expect(events).toEqual(expected);
    expect(made.removed).toBe(true);
  });

  it('reports a start the engine refuses as a failed load, with nothing left unhandled', async () => {
    const made = engine();
    (made.play as jest.Mock).mockReturnValue(Promise.reject(new Error('NotSupportedError')));
    const player = createSoundPlayer(() => made);
    const events: boolean[] = [];
    player.onLoaded(({ success }) => events.push(success));
    await player.play('https://dev/missing.wav');
    // `play` resolves without waiting for the engine's start; the refusal is reported from a catch
    // handler that runs before this timer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([false]);
    expect(made.removed).toBe(true);
  });

  it('gives the duration of the loaded sound and releases it on stop', async () => {
    const made = engine();
    const player = createSoundPlayer(() => made);
    await player.play('https://dev/a.wav');
    made.report(status.loaded);
    expect(player.getCurrentTrack()).toEqual({ duration: 4 });
    await player.stop();
    expect(made.removed).toBe(true);
  });
});
