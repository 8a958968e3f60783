import * as Linking from 'expo-linking';

import { exposeTestHooks } from '../../config';

import type { LinkingLayer } from './types';

export type * from './types';

// A browser cannot open the app's own scheme. A page that leads back to the app puts the link
// in this query parameter; the window it lands in (the popup the app opened) hands the link
// to the app window that opened it and closes.
export const LINK_PARAM = 'paymentResult';
const LINK_MESSAGE = 'movira:link';

type LinkMessage = { type: typeof LINK_MESSAGE; url: string };

const isLinkMessage = (data: unknown): data is LinkMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as LinkMessage).type === LINK_MESSAGE &&
  typeof (data as LinkMessage).url === 'string';

function forwardLandedLink(): void {
  if (typeof window === 'undefined') return;
  const params = new URLSearchParams(window.location.search);
  const url = params.get(LINK_PARAM);
  if (!url) return;
  // Once read, the link leaves the address so that a reload does not hand it on again.
  params.delete(LINK_PARAM);
  const query = params.toString();
  const rest = `${window.location.pathname}${query ? `?${query}` : ''}${window.location.hash}`;
  window.history.replaceState(window.history.state, '', rest);
  const opener = window.opener as Window | null;
  if (!opener || opener === window) return;
  try {
    opener.postMessage({ type: LINK_MESSAGE, url } satisfies LinkMessage, window.location.origin);
  } finally {
    window.close();
  }
}

forwardLandedLink();

function openedUrls(): string[] {
  const holder = globalThis as { __APP_OPENED_URLS__?: string[] };
  holder.__APP_OPENED_URLS__ ??= [];
  return holder.__APP_OPENED_URLS__;
}

export const linking: LinkingLayer = {
  addUrlListener(listener) {
    const onMessage = (event: MessageEvent) => {
      // Only a window of the app itself may hand over a link.
      if (event.origin !== window.location.origin || !isLinkMessage(event.data)) return;
      listener(event.data.url);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  },
  async openUrl(url) {
    // Browser tests read what the app handed over (a dialler address opens nothing in a page).
    if (exposeTestHooks) openedUrls().push(url);
    await Linking.openURL(url);
  },
  canOpenUrl: (url) => Linking.canOpenURL(url),
};
