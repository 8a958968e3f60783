import type { ImagePickerLayer } from './types';

export type * from './types';

// The picker and the image library download with the first pick, not with the screens that
// offer one; a failed download fails that pick, the next one tries again.
const load = async () => (await import('./expoPicker')).imagePicker;

export const imagePicker: ImagePickerLayer = {
  pickFromGallery: async (options) => (await load()).pickFromGallery(options),
  takePhoto: async (options) => (await load()).takePhoto(options),
  toSquare: async (image, size) => (await load()).toSquare(image, size),
};
