/*
 * Builds the actions for in-app notifications and for push messages, in two sets that both include
 * the same subscription creators. A subscription request or check is answered by its own result
 * action, with the payload passed through unchanged. Because the shared types are identical, a
 * reducer or saga listening for one reacts whichever set the action was created from.
 */
import { createAction, createErrorAction } from './createAction';
import type { NotificationSubscriber } from '../../domain/models';
export type { NotificationSubscriber };

/**
 * Payload of `subscribeNotification`, which forwards the object itself without copying or checking
 * it.
 */
export interface SubscribeRequest {
  tripNotifications: string[];
  subscriber: NotificationSubscriber;
}

/**
 * Serves both the subscription check and the unsubscription, so a field added here reaches both.
 */
export interface TopicRequest {
  topicId: string;
  /**
   * May be missing or null, so readers must handle both.
   */
  userId?: string | null;
  /**
   * On an unsubscription, the trip's notification ids when the subscription covered them as well
   * as the topic; they are left too.
   */
  tripNotifications?: string[];
}

/**
 * Only `payload` and a few of its parts are typed, and all of them are optional; read them with a
 * guard.
 */
export interface PushNotification {
  payload?: { body?: string; actionButtons?: unknown[]; additionalData?: Record<string, unknown> };
  [field: string]: unknown;
}

// The subscription types are shared by both sets: a creator of either yields the same type.
const subscriptionCreators = {
  subscribeNotification: createAction(
    'NOTIFICATIONS/SUBSCRIBE_NOTIFICATION',
    (request: SubscribeRequest) => request,
  ),
  subscribeSuccess: createAction('NOTIFICATIONS/SUBSCRIBE_SUCCESS', (result: unknown) => result),
  subscribeError: createAction('NOTIFICATIONS/SUBSCRIBE_ERROR', (failure: unknown) => failure),
  checkSubscription: createAction(
    'NOTIFICATIONS/CHECK_SUBSCRIPTION',
    (request: TopicRequest) => request,
  ),
  hasSubscribed: createAction('NOTIFICATIONS/HAS_SUBSCRIBED', (subscribed: boolean) => subscribed),
  unsubscribeNotification: createAction(
    'NOTIFICATIONS/UNSUBSCRIBE_NOTIFICATION',
    (request: TopicRequest) => request,
  ),
  unsubscribeSuccess: createAction(
    'NOTIFICATIONS/UNSUBSCRIBE_SUCCESS',
    (result: unknown) => result,
  ),
  unsubscribeError: createAction('NOTIFICATIONS/UNSUBSCRIBE_ERROR', (message: unknown) => message),
};

/**
 * The spread comes last, so a shared creator would replace one of the same name above it. Note
 * that `show` wraps the notification in a record while `opened` passes it bare.
 */
export const notificationActions = {
  show: createAction('NOTIFICATIONS/SHOW', (notification: unknown) => ({ notification })),
  opened: createAction('NOTIFICATIONS/OPENED', (notification: unknown) => notification),
  ...subscriptionCreators,
};

/**
 * In `oneSignalNotificationOpened`, an omitted action and `{ type: 0 }` both become null, while `{
 * type: 1 }` is kept as the same object. An action without a `type` is kept too, since undefined
 * is not 0.
 */
export const pushNotificationActions = {
  updatePlayerId: createAction('NOTIFICATIONS/UPDATE_PLAYER_ID', (playerId: string) => ({
    playerId,
  })),
  updatePushToken: createAction('NOTIFICATIONS/UPDATE_PUSH_TOKEN', (pushToken: string) => ({
    pushToken,
  })),
  oneSignalNotificationReceived: createAction(
    'NOTIFICATIONS/ONE_SIGNAL_NOTIFICATION_RECEIVED',
    (notification: PushNotification) => ({ notification }),
  ),
  oneSignalNotificationOpened: createAction(
    'NOTIFICATIONS/ONE_SIGNAL_NOTIFICATION_OPENED',
    // An opening of type 0 is a plain tap on the notification, not an action.
    (
      notification: PushNotification,
      action?: { type?: number; [field: string]: unknown } | null,
    ) => ({
      notification,
      action: action && action.type !== 0 ? action : null,
    }),
  ),
  deviceRegisterError: createErrorAction('NOTIFICATIONS/DEVICE_REGISTER_ERROR'),
  notificationActionSelected: createAction(
    'NOTIFICATIONS/NOTIFICATION_ACTION_SELECTED',
    (notification: PushNotification, action: { actionID?: string; [field: string]: unknown }) => ({
      notification,
      action,
    }),
  ),
  ...subscriptionCreators,
};
