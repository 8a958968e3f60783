/*
 * Plays the gallery and the camera for tests. Both kinds of pick join one queue of unsettled
 * promises, and each answer settles the oldest, so with two picks open the first answer goes to
 * the first one asked. The options are recorded at the call, before any answer.
 */
import type { ImagePickerLayer, PickOptions, PickResult } from './types';

type Pending = { resolve: (result: PickResult) => void; reject: (error: unknown) => void };

/**
 * Each `pickFromGallery` waits until the test answers it with `choose`, `cancel` or `fail`;
 * `toSquare` answers a marked address so tests can tell the squared picture.
 */
export function createFakeImagePicker() {
  const pending: Pending[] = [];
  const calls: (PickOptions | (Omit<PickOptions, 'multiple'> & { front: boolean }))[] = [];
  // Answering while nothing waits throws, so a test that expects a pick the app never asked for
  // fails at that line.
  const next = () => {
    const call = pending.shift();
    if (!call) throw new Error('The gallery is not open');
    return call;
  };
  const layer: ImagePickerLayer & {
    calls: typeof calls;
    isOpen(): boolean;
    choose(...uris: string[]): void;
    cancel(): void;
    fail(error: unknown): void;
  } = {
    calls,
    pickFromGallery(options) {
      calls.push(options);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    takePhoto(options) {
      calls.push(options);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    async toSquare(image, size) {
      return { uri: `${image.uri}#square${size}`, width: size, height: size };
    },
    isOpen: () => pending.length > 0,
    choose: (...uris) =>
      next().resolve({
        canceled: false,
        images: uris.map((uri) => ({ uri, width: 800, height: 600 })),
      }),
    cancel: () => next().resolve({ canceled: true }),
    fail: (error) => next().reject(error),
  };
  return layer;
}
