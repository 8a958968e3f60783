/*
 * Connects the push layer and the notification client to the store. Layer events become actions;
 * those actions, and the requests dispatched elsewhere, are served by the watchers that
 * PushNotificationsWorker sets up before it starts the layer. Subscribe and unsubscribe ignore
 * repeats while one is running, whereas a subscription check is cancelled by a newer check,
 * subscribe or unsubscribe. Registration needs both the account and the player id, so it is tried
 * when either is updated.
 */
import { call, put, select, takeLatest, takeLeading } from 'typed-redux-saga';

import type { Log } from '../../platform/log/types';
import type {
  PushIds,
  PushLayer,
  PushNotificationRecord,
  PushOpenedEvent,
} from '../../platform/push/types';
import {
  authActions,
  pushNotificationActions as push,
  uiActions,
  type Action,
  type ActionOf,
  type NotificationSubscriber,
  type PushNotification,
} from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { Account } from '../../domain/models';
import { createActionDispatcher, logFailures } from '../lib/channels';

/** A push that arrives in the foreground still shows in the system tray. */
export const IN_FOCUS_NOTIFICATION = 2;

export interface PushDeps {
  client: {
    notification: {
      registerDevice(registration: {
        user: { userId: string; phoneNumber?: string; playerId?: string };
      }): Promise<unknown>;
      subscribeNotifications(
        topics: string[],
        subscriber: NotificationSubscriber & { user: { userId: string } },
      ): Promise<unknown>;
      unSubscribe(topic: string, userId: string): Promise<unknown>;
      checkSubscription(topic: string, userId: string): Promise<{ subscribed: boolean }>;
    };
  };
  push: PushLayer;
  /** The push service's application id. */
  pushAppId: string | undefined;
  translate: (key: string) => string;
  log: Log;
}

/**
 * Builds a translation key: 'Erreur' becomes 'ride-booking~Erreur'.
 */
const rideBooking = (text: string) => `ride-booking~${text}`;

/**
 * Failures may be anything that was thrown: an Error gives its message, so `new Error('boom')`
 * becomes 'boom', and other values are turned into text.
 */
const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/**
 * Takes bare French texts and adds the key prefix to both, so callers must not pass a prefixed or
 * translated text.
 */
function* alert(deps: PushDeps, title: string, text: string) {
  yield* put(
    uiActions.alert(deps.translate(rideBooking(title)), deps.translate(rideBooking(text))),
  );
}

/** What the rider is told when a subscription call fails. */
function* subscribeFailed(deps: PushDeps, error: unknown) {
  deps.log.warn('Notification subscription failed', messageOf(error));
  // The message is wrapped in an object here, while `checkFailed` puts the same action with the
  // bare text; code reading this payload meets both shapes.
  yield* put(push.subscribeError({ error: messageOf(error) }));
  yield* alert(deps, 'Erreur', 'Erreur lors de la tentative de souscription, veuillez réessayer');
}

function* unsubscribeFailed(deps: PushDeps, error: unknown) {
  deps.log.warn('Notification unsubscription failed', messageOf(error));
  yield* put(push.unsubscribeError(messageOf(error)));
  yield* alert(
    deps,
    'Erreur',
    'Erreur lors de la tentative de desactivation de la notification, veuillez réessayer !',
  );
}

/**
 * Shares `subscribeError` with a failed subscription, but shows its own, more general alert.
 */
function* checkFailed(deps: PushDeps, error: unknown) {
  deps.log.warn('Notification subscription check failed', messageOf(error));
  yield* put(push.subscribeError(messageOf(error)));
  yield* alert(deps, 'Erreur', 'Une erreur inconnue est survenue. Veuillez réessayer');
}

function* subscribe(deps: PushDeps, { payload }: ActionOf<typeof push.subscribeNotification>) {
  try {
    const result = yield* call(
      [deps.client.notification, deps.client.notification.subscribeNotifications],
      payload.tripNotifications,
      payload.subscriber as NotificationSubscriber & { user: { userId: string } },
    );
    // Reached after the client call has succeeded; if the call throws, the catch puts the error
    // action and its alert in place of these two.
    yield* put(push.subscribeSuccess(result));
    yield* alert(
      deps,
      'Succès',
      'Vous recevrez désormais les notifications relatives à cette ligne !',
    );
  } catch (error) {
    yield* subscribeFailed(deps, error);
  }
}

function* unsubscribe(deps: PushDeps, { payload }: ActionOf<typeof push.unsubscribeNotification>) {
  const { notification } = deps.client;
  // A trip's subscription covers its notifications and its topic: leaving it leaves them all.
  const topics = [...new Set([...(payload.tripNotifications ?? []), payload.topicId])];
  try {
    let answer: unknown;
    // The topics go out one after another, and the first failure ends the loop: the later topics
    // are not sent, and the rider gets the error alert even if earlier ones went through. The Set
    // keeps a topic from being sent twice, so ids `n1` and `t1` with topic `t1` make two calls. It
    // also holds at least `topicId`, so there is at least one call.
    for (const topic of topics) {
      answer = yield* call([notification, notification.unSubscribe], topic, String(payload.userId));
    }
    // `answer` is the reply to the last call; the earlier replies are not kept.
    yield* put(push.unsubscribeSuccess(answer));
    yield* alert(
      deps,
      'Succès',
      'Vous ne recevrez plus les notifications relatives à cette ligne !',
    );
  } catch (error) {
    yield* unsubscribeFailed(deps, error);
  }
}

function* checkSubscription(
  deps: PushDeps,
  action: ActionOf<typeof push.checkSubscription> | Action,
) {
  // A subscribe or an unsubscribe only cancels a check still waiting: its late answer would
  // otherwise undo theirs.
  if (action.type !== push.checkSubscription.type) return;
  // The cast is needed because the parameter also admits a plain Action, as this generator is
  // started for three action types.
  const { payload } = action as ActionOf<typeof push.checkSubscription>;
  const { notification } = deps.client;
  try {
    const answer = yield* call(
      [notification, notification.checkSubscription],
      payload.topicId,
      String(payload.userId),
    );
    // Only a strict `true` counts as subscribed; a missing answer or any other value gives false.
    yield* put(push.hasSubscribed(answer?.subscribed === true));
  } catch (error) {
    yield* checkFailed(deps, error);
  }
}

/**
 * Runs after an account update and after a player id update. The run that finds one of the two
 * missing logs it and stops, and the later update brings the complete pair. The account is tested
 * first, so when both are missing the log names the account.
 */
function* registerDevice({ client, log }: PushDeps) {
  const account = yield* select((state: RootState) => state.auth.account as Account | null);
  if (!account) {
    log.info('Could not register device due to missing user account');
    return;
  }
  const playerId = yield* select((state: RootState) => state.notifications.playerId);
  if (!playerId) {
    log.info('Could not register device due to missing player id');
    return;
  }
  try {
    yield* call([client.notification, client.notification.registerDevice], {
      user: { userId: String(account._id), phoneNumber: account.phoneNumber, playerId },
    });
  } catch (error) {
    log.warn('Error when registering device', messageOf(error));
    // The failure is put without an alert, and no retry is scheduled: the next attempt comes with
    // the next account or player id update.
    yield* put(push.deviceRegisterError(error as Error));
  }
}

function* openNotification(
  _deps: PushDeps,
  { payload }: ActionOf<typeof push.oneSignalNotificationOpened>,
) {
  const { notification, action } = payload;
  // A text `actionID` means that a button of the system notification was pressed, so the choice is
  // passed on directly. A tap on the body brings no such id and goes on to the buttons below.
  if (action && typeof action.actionID === 'string') {
    yield* put(push.notificationActionSelected(notification, action));
    return;
  }
  const buttons = notification?.payload?.actionButtons;
  // Without buttons there is nothing to choose, so the tap ends here with no alert.
  if (!Array.isArray(buttons) || buttons.length === 0) return;
  // Each alert button carries the action to dispatch when it is pressed: `{ id: 'yes', text: 'Oui'
  // }` becomes a button 'Oui' that selects `actionID` 'yes'. Title and body are passed as they
  // are, without `translate`.
  yield* put(
    uiActions.alert(
      'Notification',
      notification.payload?.body,
      (buttons as { id: string; text: string }[]).map((button) => ({
        text: button.text,
        action: push.notificationActionSelected(notification, { actionID: button.id }),
      })),
    ),
  );
}

/** Sets up the push service and turns its three events into actions. */
function* startPushService({ push: layer, pushAppId }: PushDeps) {
  layer.init(pushAppId ?? '');
  layer.inFocusDisplaying(IN_FOCUS_NOTIFICATION);
  // The listeners below are plain callbacks and cannot yield a `put`, so they send their actions
  // through this function.
  const dispatch = yield* createActionDispatcher<Action>();
  layer.addEventListener('ids', ({ userId, pushToken }: PushIds) => {
    // This action starts a registration attempt before the token is stored; that is fine because
    // registration reads the player id and not the token.
    dispatch(push.updatePlayerId(userId));
    dispatch(push.updatePushToken(pushToken));
  });
  layer.addEventListener('received', (notification: PushNotificationRecord) => {
    dispatch(push.oneSignalNotificationReceived(notification as PushNotification));
  });
  // A tap without an action is stored as null, which `openNotification` tests before it reads
  // `actionID`.
  layer.addEventListener('opened', ({ notification, action }: PushOpenedEvent) => {
    dispatch(
      push.oneSignalNotificationOpened(
        notification as PushNotification,
        action ? { ...action } : null,
      ),
    );
  });
  // Comes last, so that the ids reported after it find their listener already attached.
  layer.configure();
}

/**
 * Registers the device for pushes, turns pushes into actions and serves the trip-notification
 * subscription requests.
 */
export function* PushNotificationsWorker(deps: PushDeps) {
  // One request per press while one is under way: a second press must not post it again.
  yield* takeLeading(push.subscribeNotification.type, logFailures('Subscribe', subscribe), deps);
  // Listening to all three types is what lets a subscribe or an unsubscribe cancel a waiting
  // check: `takeLatest` stops the running check and starts `checkSubscription` again, which
  // returns at once for those two.
  yield* takeLatest(
    [
      push.checkSubscription.type,
      push.subscribeNotification.type,
      push.unsubscribeNotification.type,
    ],
    logFailures('Subscription check', checkSubscription),
    deps,
  );
  // Separate from the subscribe watcher, so a running subscription does not block an unsubscribe.
  yield* takeLeading(
    push.unsubscribeNotification.type,
    logFailures('Unsubscribe', unsubscribe),
    deps,
  );
  // This watcher and the next one run the same generator independently: a new account cancels an
  // attempt started by an earlier account, not one started by a player id.
  yield* takeLatest(authActions.updateAccount.type, logFailures('Register', registerDevice), deps);
  yield* takeLatest(push.updatePlayerId.type, logFailures('Register', registerDevice), deps);
  yield* takeLatest(
    push.oneSignalNotificationOpened.type,
    logFailures('Opened push', openNotification),
    deps,
  );
  // Started after the watchers are in place, because the layer's events turn into actions that the
  // last two watch for; an action put earlier would find no one waiting.
  yield* call(startPushService, deps);
}
