import type { LinkingLayer } from './types';

/**
 * `receive` hands a link to the app as the system would; `opened` lists the addresses opened;
 * `canOpen` answers which addresses the device can open (all unless given).
 */
export function createFakeLinking(canOpen: (url: string) => boolean = () => true) {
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
    canOpenUrl: async (url) => canOpen(url),
  };
  return linking;
}
