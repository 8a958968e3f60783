import { exposeTestHooks } from '../../config';
import { createLocalShare } from './local';
import type { ShareContent, ShareLayer } from './types';

export type * from './types';

type WebShare = (data: { title?: string; text?: string; url?: string }) => Promise<void>;

// A browser without a share sheet shares nothing. Development and test builds answer "shared"
// there, keeping what was shared for browser tests; production builds never do.
const stand = exposeTestHooks ? createLocalShare() : null;
if (stand) (globalThis as { __APP_SHARES__?: unknown }).__APP_SHARES__ = stand.shared;

function browserShare(): WebShare | null {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return typeof nav?.share === 'function' ? (nav.share.bind(nav) as WebShare) : null;
}

/**
 * The web's usual stand-in for a missing sheet: the link on the clipboard, to paste anywhere.
 * The browser's own clipboard, as the clipboard layer's library would use, without its weight in
 * the first download.
 */
async function copyInstead({ url, message }: ShareContent) {
  const board = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (typeof board?.writeText !== 'function') throw new Error('No share sheet and no clipboard');
  await board.writeText(url ?? message);
  return 'copied' as const;
}

export const share: ShareLayer = {
  async share(content) {
    const native = browserShare();
    if (!native) return stand ? stand.share(content) : copyInstead(content);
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
