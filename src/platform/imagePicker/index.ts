import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerLayer } from './types';

export type * from './types';

// The library serves the browser too: there it opens a file chooser, and reads no crop.
export const imagePicker: ImagePickerLayer = {
  async pickFromGallery({ multiple, quality, cropSquare }) {
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: multiple,
      allowsEditing: cropSquare && !multiple,
      aspect: cropSquare ? [1, 1] : undefined,
      quality,
    });
    if (result.canceled || !result.assets?.length) return { canceled: true };
    return {
      canceled: false,
      images: result.assets.map(({ uri, width, height }) => ({ uri, width, height })),
    };
  },

  async toSquare({ uri, width, height }, size) {
    const side = Math.min(width, height);
    const context = ImageManipulator.manipulate(uri);
    if (width !== height && side > 0) {
      context.crop({
        originX: Math.floor((width - side) / 2),
        originY: Math.floor((height - side) / 2),
        width: side,
        height: side,
      });
    }
    context.resize({ width: size, height: size });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
