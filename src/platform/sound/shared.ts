import type { SoundFinished, SoundLoaded, SoundPlayer, SoundTrack } from './types';

/** What the player needs of an audio engine's status reports. */
export interface EngineStatus {
  isLoaded: boolean;
  duration: number;
  didJustFinish: boolean;
  error?: string | null;
}

export interface EnginePlayer {
  /** Some engines (the browser's) answer a promise that fails when the sound can't play. */
  play(): void | Promise<unknown>;
  pause(): void;
  remove(): void;
  addListener(
    event: 'playbackStatusUpdate',
    listener: (status: EngineStatus) => void,
  ): { remove(): void };
}

function listeners<E>() {
  const set = new Set<(event: E) => void>();
  return {
    add(listener: (event: E) => void) {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    },
    emit(event: E) {
      for (const listener of [...set]) listener(event);
    },
  };
}

/**
 * A sound player over an audio engine that reports its status. A sound counts as loaded once
 * its duration is known (some engines call a sound loaded before its data arrived); an error
 * before that is a failed load, an error after it a broken-off play.
 */
export function createSoundPlayer(create: (url: string) => EnginePlayer): SoundPlayer {
  const loaded = listeners<SoundLoaded>();
  const finished = listeners<SoundFinished>();
  let current: { engine: EnginePlayer; subscription: { remove(): void } } | null = null;
  let track: SoundTrack | null = null;

  const release = () => {
    if (!current) return;
    const { engine, subscription } = current;
    current = null;
    subscription.remove();
    engine.pause();
    engine.remove();
  };

  return {
    async play(url) {
      release();
      const engine = create(url);
      let announced = false;
      const subscription = engine.addListener('playbackStatusUpdate', (status) => {
        if (current?.engine !== engine) return;
        if (status.error) {
          release();
          if (announced) finished.emit({ success: false });
          else loaded.emit({ success: false, url });
          return;
        }
        if (!announced && status.isLoaded && status.duration > 0) {
          announced = true;
          track = { duration: status.duration };
          loaded.emit({ success: true, url });
        }
        if (announced && status.didJustFinish) {
          release();
          finished.emit({ success: true });
        }
      });
      current = { engine, subscription };
      const started = engine.play();
      // A refused start (a missing or unreadable sound) ends like an error report.
      Promise.resolve(started).catch(() => {
        if (current?.engine !== engine) return;
        release();
        if (announced) finished.emit({ success: false });
        else loaded.emit({ success: false, url });
      });
    },
    async stop() {
      release();
    },
    getCurrentTrack: () => track,
    onLoaded: loaded.add,
    onFinished: finished.add,
  };
}
