export type SupportChatConfig = { appId: string; appKey: string };

export type SupportChatUser = { firstName: string; lastName: string; phone?: string };

export type UnreadCountAnswer = { status: boolean; count: number };

export type SupportChatNotificationConfig = {
  priority: 'high' | 'default' | 'low';
  sound: boolean;
};

/** What the app needs of the support-chat service. */
export interface SupportChatLayer {
  /** Whether a support-chat service answers in this build; without it nothing shows. */
  isConfigured(): boolean;
  init(config: SupportChatConfig): void;
  showConversations(): void;
  showFAQs(): void;
  setUser(user: SupportChatUser): Promise<unknown>;
  identifyUser(externalId: string, restoreId: string | null): Promise<unknown>;
  setUserProperties(properties: Record<string, unknown>): Promise<unknown>;
  setPushRegistrationToken(token: string): void;
  setNotificationConfig(config: SupportChatNotificationConfig): void;
  isSupportChatNotification(notification: unknown): Promise<boolean>;
  handlePushNotification(notification: unknown): void;
  getUnreadCount(): Promise<UnreadCountAnswer>;
  /** Subscribes to changes of the unread count; returns the unsubscription. */
  onUnreadCountChanged(listener: () => void): () => void;
}

export type SupportChatCall = { method: keyof SupportChatLayer; args: unknown[] };
