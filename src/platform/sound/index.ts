import { createAudioPlayer } from 'expo-audio';

import { createSoundPlayer, type EnginePlayer } from './shared';

export type * from './types';

export const sound = createSoundPlayer(
  (url) => createAudioPlayer({ uri: url }) as unknown as EnginePlayer,
);
