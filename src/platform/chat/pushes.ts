import type { ChatPushData, ChatPushLayer } from './types';

/**
 * The messaging SDK cannot be built here: this stand-in gives no device token and reports the
 * chat pushes that a caller hands it.
 */
export function createLocalChatPushes(): ChatPushLayer & { open(data: ChatPushData): void } {
  const handlers = new Set<(data: ChatPushData) => void>();
  return {
    getToken: async () => null,
    onNotificationOpenedApp(handler) {
      handlers.add(handler);
      return () => {
        handlers.delete(handler);
      };
    },
    open: (data) => handlers.forEach((handler) => handler(data)),
  };
}
