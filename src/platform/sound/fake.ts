/*
 * Records plays and stops, and leaves loading and finishing to explicit calls. The usual order is
 * `play`, `load`, `finish`: `load` takes its URL from the sound that `play` made current, and both
 * reports change the state before they call the listeners.
 */
import type { SoundFinished, SoundLoaded, SoundPlayer, SoundTrack } from './types';

/** A player that plays nothing: the test says when a sound loaded or finished. */
export function createFakeSound() {
  const loaded = new Set<(event: SoundLoaded) => void>();
  const finished = new Set<(event: SoundFinished) => void>();
  const subscribe =
    <E>(set: Set<(event: E) => void>) =>
    (listener: (event: E) => void) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };
  let track: SoundTrack | null = null;
  const fake = {
    played: [] as string[],
    stops: 0,
    playing: null as string | null,
    play: async (url: string) => {
      fake.played.push(url);
      fake.playing = url;
    },
    stop: async () => {
      fake.stops += 1;
      fake.playing = null;
    },
    getCurrentTrack: () => track,
    onLoaded: subscribe(loaded),
    onFinished: subscribe(finished),
    /** The sound being played has loaded (or failed to). */
    load(success = true, duration = 5) {
      const url = fake.playing ?? '';
      // A failed load keeps the earlier track, and neither `stop` nor `finish` clears it.
      if (success) track = { duration };
      else fake.playing = null;
      // The loop runs over a copy, so a listener added meanwhile waits for the next event.
      for (const listener of [...loaded]) listener({ success, url });
    },
    finish(success = true) {
      fake.playing = null;
      for (const listener of [...finished]) listener({ success });
    },
    listeners: () => loaded.size + finished.size,
  };
  return fake satisfies SoundPlayer;
}
