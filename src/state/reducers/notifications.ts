import { pushNotificationActions as a } from '../actions';
import { createReducer } from '../createReducer';

export interface NotificationsState {
  checkingSubscription: boolean;
  /** One flag for the whole app. */
  subscribed: boolean;
  /** The last subscription answer. */
  notification: unknown;
  notificationError: unknown;
  playerId: string | null;
  pushToken: string | null;
}

export const initialNotificationsState: NotificationsState = {
  checkingSubscription: false,
  subscribed: false,
  notification: null,
  notificationError: null,
  playerId: null,
  pushToken: null,
};

export const notificationsReducer = createReducer<NotificationsState>(
  initialNotificationsState,
  (on) => [
    on(a.updatePlayerId, (state, { payload }) => ({
      ...state,
      playerId: payload?.playerId,
    })),
    on(a.updatePushToken, (state, { payload }) => ({
      ...state,
      pushToken: payload?.pushToken,
    })),
    on(a.subscribeNotification, (state) => ({ ...state })),
    on(a.subscribeSuccess, (state, { payload }) => ({
      ...state,
      subscribed: true,
      notification: payload,
      notificationError: null,
    })),
    on(a.subscribeError, (state, { payload }) => ({
      ...state,
      notificationError: payload,
      subscribed: false,
    })),
    on(a.unsubscribeNotification, (state) => ({ ...state })),
    on(a.unsubscribeSuccess, (state, { payload }) => ({
      ...state,
      subscribed: false,
      notification: payload,
      notificationError: null,
    })),
    on(a.unsubscribeError, (state, { payload }) => ({
      ...state,
      notificationError: payload,
    })),
    on(a.checkSubscription, (state) => ({ ...state, checkingSubscription: true })),
    on(a.hasSubscribed, (state, { payload }) => ({
      ...state,
      checkingSubscription: false,
      subscribed: payload,
    })),
  ],
);
