import type { ClipboardLayer } from './types';

/** Keeps every text put on it, the last one being the clipboard's content. */
export function createFakeClipboard() {
  const texts: string[] = [];
  const layer: ClipboardLayer & { texts: string[] } = {
    texts,
    async setText(text) {
      texts.push(text);
    },
  };
  return layer;
}
