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
  /**
   * Topic id to the state that the last answer about that topic left, so that a trip's screen
   * never shows another trip's subscription.
   */
  topics: Record<string, boolean>;
  /** The topic of each running request: the answers do not name it. */
  pendingTopics: PendingTopics;
}

export interface PendingTopics {
  check: string | null;
  subscribe: string | null;
  unsubscribe: string | null;
}

type Kind = keyof PendingTopics;

/** Records the answer of a request of `kind` under its topic and clears the pending topic. */
function settle(state: NotificationsState, kind: Kind, subscribed?: boolean) {
  const topic = state.pendingTopics[kind];
  const pendingTopics = { ...state.pendingTopics, [kind]: null };
  if (topic === null || subscribed === undefined) return { pendingTopics };
  return { pendingTopics, topics: { ...state.topics, [topic]: subscribed } };
}

const pending = (state: NotificationsState, kind: Kind, topic: string | undefined) => ({
  pendingTopics: { ...state.pendingTopics, [kind]: topic ?? null },
});

// A subscription or unsubscription supersedes a check still running: its answer is not awaited.
const superseding = (state: NotificationsState, kind: Kind, topic: string | undefined) => ({
  pendingTopics: { ...state.pendingTopics, check: null, [kind]: topic ?? null },
  checkingSubscription: false,
});

export const initialNotificationsState: NotificationsState = {
  checkingSubscription: false,
  subscribed: false,
  notification: null,
  notificationError: null,
  playerId: null,
  pushToken: null,
  topics: {},
  pendingTopics: { check: null, subscribe: null, unsubscribe: null },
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
    on(a.subscribeNotification, (state, { payload }) => ({
      ...state,
      // The trip's topic travels last.
      ...superseding(state, 'subscribe', payload?.tripNotifications?.at(-1)),
    })),
    on(a.subscribeSuccess, (state, { payload }) => ({
      ...state,
      ...settle(state, 'subscribe', true),
      subscribed: true,
      notification: payload,
      notificationError: null,
    })),
    // A failed check is reported with this type too: it ends the running check first, so that
    // the button it disabled comes back.
    on(a.subscribeError, (state, { payload }) => ({
      ...state,
      ...(state.pendingTopics.check !== null
        ? { ...settle(state, 'check', false), checkingSubscription: false }
        : settle(state, 'subscribe', false)),
      notificationError: payload,
      subscribed: false,
    })),
    on(a.unsubscribeNotification, (state, { payload }) => ({
      ...state,
      ...superseding(state, 'unsubscribe', payload?.topicId),
    })),
    on(a.unsubscribeSuccess, (state, { payload }) => ({
      ...state,
      ...settle(state, 'unsubscribe', false),
      subscribed: false,
      notification: payload,
      notificationError: null,
    })),
    on(a.unsubscribeError, (state, { payload }) => ({
      ...state,
      ...settle(state, 'unsubscribe'),
      notificationError: payload,
    })),
    on(a.checkSubscription, (state, { payload }) => ({
      ...state,
      ...pending(state, 'check', payload?.topicId),
      checkingSubscription: true,
    })),
    on(a.hasSubscribed, (state, { payload }) => ({
      ...state,
      ...settle(state, 'check', Boolean(payload)),
      checkingSubscription: false,
      subscribed: payload,
    })),
  ],
);
