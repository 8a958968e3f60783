import { createSoundPlayer, type EnginePlayer } from './shared';

export type * from './types';

type WebPlayer = EnginePlayer & { media?: HTMLMediaElement };

/**
 * The browser engine starts its media element without handing back the start's promise, so a
 * missing sound would end in an unhandled rejection: the promise is kept and answered instead.
 */
export function answeringStart(player: WebPlayer): EnginePlayer {
  const start = player.play.bind(player);
  player.play = () => {
    const media = player.media;
    if (!media) return start();
    const own = media.play;
    let started: Promise<void> | undefined;
    media.play = () => {
      started = own.call(media);
      return started;
    };
    try {
      start();
    } finally {
      media.play = own;
    }
    return started;
  };
  return player;
}

export const sound = createSoundPlayer((url) => {
  // The audio engine loads with the first sound, not with the screens that may play one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  return answeringStart(createAudioPlayer({ uri: url }) as unknown as WebPlayer);
});
