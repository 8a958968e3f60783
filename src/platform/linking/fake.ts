import type { LinkingLayer } from './types';

/** `receive` hands a link to the app as the system would; `opened` lists the addresses opened. */
export function createFakeLinking() {
  const listeners = new Set<(url: string) => void>();
  const opened: string[] = [];
  const linking: LinkingLayer & { opened: string[]; receive: (url: string) => void } = {
    opened,
    receive: (url) => listeners.forEach((listener) => listener(url)),
    addUrlListener(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    openUrl: async (url) => {
      opened.push(url);
    },
  };
  return linking;
}
