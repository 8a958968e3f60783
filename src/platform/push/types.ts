// What the app needs of the push-notification service: set-up, the three events it reports and
// nothing more.

export interface PushActionButton {
  id: string;
  text: string;
}

export interface PushNotificationPayload {
  body?: string;
  additionalData?: Record<string, unknown>;
  actionButtons?: PushActionButton[];
}

export interface PushNotificationRecord {
  payload?: PushNotificationPayload;
}

/** `type` 0 is a tap on the notification's body; any other value a press of one of its buttons. */
export interface PushOpenAction {
  type?: number;
  actionID?: string;
}

export interface PushIds {
  /** The service's id of this installation (its player id). */
  userId: string;
  pushToken: string;
}

export interface PushOpenedEvent {
  notification: PushNotificationRecord;
  action?: PushOpenAction | null;
}

export interface PushEvents {
  ids: PushIds;
  received: PushNotificationRecord;
  opened: PushOpenedEvent;
}

export type PushEventName = keyof PushEvents;

export interface PushLayer {
  init(appId: string): void;
  /** 2: a push that arrives in the foreground still shows in the system tray. */
  inFocusDisplaying(option: number): void;
  /** Adds a listener; answers its removal. */
  addEventListener<E extends PushEventName>(
    event: E,
    listener: (value: PushEvents[E]) => void,
  ): () => void;
  /** Called once the listeners are in place. */
  configure(): void;
}

export type PushCall = { method: 'init' | 'inFocusDisplaying' | 'configure'; args: unknown[] };
