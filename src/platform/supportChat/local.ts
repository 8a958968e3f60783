import type { SupportChatCall, SupportChatLayer } from './types';

/**
 * The support-chat SDK cannot be built here: this stand-in records every call, answers the
 * unread count it holds and lets a test change it. It shows nothing, so it says it is not
 * configured unless a test says otherwise.
 */
export function createLocalSupportChat({ configured = false }: { configured?: boolean } = {}) {
  const calls: SupportChatCall[] = [];
  const listeners = new Set<() => void>();
  let unreadCount = 0;
  const record = (method: keyof SupportChatLayer, ...args: unknown[]) => {
    calls.push({ method, args });
  };

  const layer: SupportChatLayer & {
    calls: SupportChatCall[];
    setUnreadCount: (count: number) => void;
    callsOf: (method: keyof SupportChatLayer) => unknown[][];
  } = {
    calls,
    callsOf: (method) => calls.filter((c) => c.method === method).map((c) => c.args),
    setUnreadCount(count) {
      unreadCount = count;
      listeners.forEach((listener) => listener());
    },
    isConfigured: () => configured,
    init: (config) => record('init', config),
    showConversations: () => record('showConversations'),
    showFAQs: () => record('showFAQs'),
    setUser: async (user) => record('setUser', user),
    identifyUser: async (externalId, restoreId) => record('identifyUser', externalId, restoreId),
    setUserProperties: async (properties) => record('setUserProperties', properties),
    setPushRegistrationToken: (token) => record('setPushRegistrationToken', token),
    setNotificationConfig: (config) => record('setNotificationConfig', config),
    isSupportChatNotification: async (notification) => {
      record('isSupportChatNotification', notification);
      return false;
    },
    handlePushNotification: (notification) => record('handlePushNotification', notification),
    getUnreadCount: async () => {
      record('getUnreadCount');
      return { status: true, count: unreadCount };
    },
    onUnreadCountChanged(listener) {
      record('onUnreadCountChanged');
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return layer;
}
