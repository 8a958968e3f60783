import { isDevelopment } from '../../config';
import { createLocalShare } from './local';
import type { ShareLayer } from './types';

export type * from './types';

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

const stand = createLocalShare();

// Browser tests read what the stand-in kept; production builds never expose it.
if (isDevelopment) {
  (globalThis as { __APP_SHARES__?: unknown }).__APP_SHARES__ = stand.shared;
}

function browserShare(): WebShare | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return typeof nav?.share === 'function' ? (nav.share.bind(nav) as WebShare) : null;
}

export const share: ShareLayer = {
  async share(content) {
    const native = browserShare();
    if (!native) return stand.share(content);
    try {
      await native({ title: content.title, text: content.message, url: content.url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      throw error;
    }
  },
  addCompletionListener: () => () => undefined,
};
