import { pushNotificationActions as a, type ActionOf } from '../actions';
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

export const notificationsReducer = createReducer<NotificationsState>(initialNotificationsState, {
  [a.updatePlayerId.type]: (state, { payload }: ActionOf<typeof a.updatePlayerId>) => ({
    ...state,
    playerId: payload?.playerId,
  }),
  [a.updatePushToken.type]: (state, { payload }: ActionOf<typeof a.updatePushToken>) => ({
    ...state,
    pushToken: payload?.pushToken,
  }),
  [a.subscribeNotification.type]: (state) => ({ ...state }),
  [a.subscribeSuccess.type]: (state, { payload }: ActionOf<typeof a.subscribeSuccess>) => ({
    ...state,
    subscribed: true,
    notification: payload,
    notificationError: null,
  }),
  [a.subscribeError.type]: (state, { payload }: ActionOf<typeof a.subscribeError>) => ({
    ...state,
    notificationError: payload,
    subscribed: false,
  }),
  [a.unsubscribeNotification.type]: (state) => ({ ...state }),
  [a.unsubscribeSuccess.type]: (state, { payload }: ActionOf<typeof a.unsubscribeSuccess>) => ({
    ...state,
    subscribed: false,
    notification: payload,
    notificationError: null,
  }),
  [a.unsubscribeError.type]: (state, { payload }: ActionOf<typeof a.unsubscribeError>) => ({
    ...state,
    notificationError: payload,
  }),
  [a.checkSubscription.type]: (state) => ({ ...state, checkingSubscription: true }),
  [a.hasSubscribed.type]: (state, { payload }: ActionOf<typeof a.hasSubscribed>) => ({
    ...state,
    checkingSubscription: false,
    subscribed: payload,
  }),
});
