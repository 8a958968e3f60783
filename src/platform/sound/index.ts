import { createSoundPlayer, type EnginePlayer } from './shared';

export type * from './types';

export const sound = createSoundPlayer((url) => {
  // The audio engine loads with the first sound, not with the screens that may play one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createAudioPlayer } = require('expo-audio') as typeof import('expo-audio');
  return createAudioPlayer({ uri: url }) as unknown as EnginePlayer;
});
