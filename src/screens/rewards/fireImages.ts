/*
 * Maps a level to its picture and names the other bundled pictures; the paths are literals because
 * the React Native bundler resolves `require` for images at build time.
 */
import type { ImageSourcePropType } from 'react-native';

// The pictures that mark a level, 1 to 5; other levels have none.
const FIRE_IMAGES: ImageSourcePropType[] = [
  require('./images/fire-wick.png'),
  require('./images/fire-spark.png'),
  require('./images/fire-spark-red.png'),
  require('./images/fire-flame.png'),
  require('./images/fire-flame-red.png'),
];

/**
 * Level 1 reads index 0 and level 5 index 4; level 0 reads index -1 and level 6 index 5, both
 * undefined, which `??` turns into null.
 */
export function fireImage(level: number | null): ImageSourcePropType | null {
  return level !== null && Number.isInteger(level) ? (FIRE_IMAGES[level - 1] ?? null) : null;
}

export const coinImage: ImageSourcePropType = require('./images/tamarocoin.png');
export const packCoinImage: ImageSourcePropType = require('./images/pack-coin.png');
export const chatImage: ImageSourcePropType = require('./images/chat.png');
