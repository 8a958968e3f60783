/** A picture on the device, at a local (or, in the browser, data:) address. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export type PickResult = { canceled: true } | { canceled: false; images: PickedImage[] };

export interface PickOptions {
  /** Several pictures at once. */
  multiple: boolean;
  /** JPEG compression quality, 0 to 1. */
  quality: number;
  /** Lets the rider frame a square, where the platform offers it. */
  cropSquare: boolean;
}

export interface ImagePickerLayer {
  /** Opens the gallery; the rider leaving it arrives as `canceled`, never as a failure. */
  pickFromGallery(options: PickOptions): Promise<PickResult>;
  /** Opens the camera (the front one when asked) for one picture; leaving it is `canceled`. */
  takePhoto(options: Omit<PickOptions, 'multiple'> & { front: boolean }): Promise<PickResult>;
  /** The centred square of the picture, scaled to `size` × `size`, as JPEG. */
  toSquare(image: PickedImage, size: number): Promise<PickedImage>;
}
