import { manipulateAsync, SaveFormat, type Action } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImagePickerLayer, PickResult } from './types';

export type * from './types';

function toResult(result: ExpoImagePicker.ImagePickerResult): PickResult {
  if (result.canceled || !result.assets?.length) return { canceled: true };
  return {
    canceled: false,
    images: result.assets.map(({ uri, width, height }) => ({ uri, width, height })),
  };
}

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
    return toResult(result);
  },

  async takePhoto({ quality, cropSquare, front }) {
    const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission refused');
    const result = await ExpoImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: cropSquare,
      aspect: cropSquare ? [1, 1] : undefined,
      cameraType: front ? ExpoImagePicker.CameraType.front : ExpoImagePicker.CameraType.back,
      quality,
    });
    return toResult(result);
  },

  async toSquare({ uri, width, height }, size) {
    const side = Math.min(width, height);
    const actions: Action[] = [];
    if (width !== height && side > 0) {
      actions.push({
        crop: {
          originX: Math.floor((width - side) / 2),
          originY: Math.floor((height - side) / 2),
          width: side,
          height: side,
        },
      });
    }
    actions.push({ resize: { width: size, height: size } });
    const saved = await manipulateAsync(uri, actions, { format: SaveFormat.JPEG, compress: 0.9 });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
