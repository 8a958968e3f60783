import type { DynamicLink, DynamicLinksLayer, ShortLinkRequest } from './types';

/**
 * The dynamic-link SDK cannot be built here. This stand-in records the links asked for and
 * answers each with its long link, which leads to the same place; `receive` plays an incoming
 * link.
 */
export function createLocalDynamicLinks(initialLink: DynamicLink | null = null) {
  const requests: ShortLinkRequest[] = [];
  const listeners = new Set<(link: DynamicLink) => void>();
  const layer: DynamicLinksLayer & {
    requests: ShortLinkRequest[];
    receive: (link: DynamicLink) => void;
  } = {
    requests,
    receive: (link) => listeners.forEach((listener) => listener(link)),
    buildShortLink: async (request) => {
      requests.push(request);
      return request.link;
    },
    getInitialLink: async () => initialLink,
    onLink(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return layer;
}
