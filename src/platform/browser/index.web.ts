import type { InAppBrowser } from './types';

export type * from './types';

const WINDOW_NAME = 'movira-in-app-browser';
const FEATURES = 'popup=yes,width=500,height=650';

// A popup stands for the in-app browser; its handle is kept so the app can close it.
let popup: Window | null = null;

export const inAppBrowser: InAppBrowser = {
  isAvailable: async () => typeof window !== 'undefined' && typeof window.open === 'function',
  async open(url) {
    popup = window.open(url, WINDOW_NAME, FEATURES);
    return { type: popup ? 'opened' : 'cancel' };
  },
  close() {
    popup?.close();
    popup = null;
  },
};
