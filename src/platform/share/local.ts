import type { ShareContent, ShareLayer } from './types';

export type LocalShare = ShareLayer & {
  /** What was shared, in order. */
  shared: ShareContent[];
};

/** Stands in for a share sheet where the platform has none: keeps what was shared. */
export function createLocalShare(): LocalShare {
  const shared: ShareContent[] = [];
  return {
    shared,
    async share(content) {
      shared.push({ ...content });
      return 'shared';
    },
    addCompletionListener: () => () => undefined,
  };
}
