/*
 * Passes the payload of subscribe, unsubscribe and check actions to the notification client, then
 * puts an action built from the answer. An error caught on the way goes to the matching failure
 * helper from pushNotifications. Subscribing and unsubscribing end with an alert to the rider,
 * while a check only sets a flag in the store.
 */
import { call, put } from 'typed-redux-saga';

import {
  pushNotificationActions as push,
  type Action,
  type ActionOf,
  type NotificationSubscriber,
} from '../../state/actions';
import {
  alert,
  checkFailed,
  subscribeFailed,
  unsubscribeFailed,
  type PushDeps,
} from './pushNotifications';

export function* subscribe(
  deps: PushDeps,
  { payload }: ActionOf<typeof push.subscribeNotification>,
) {
  try {
    const result = yield* call(
      [deps.client.notification, deps.client.notification.subscribeNotifications],
      payload.tripNotifications,
      payload.subscriber as NotificationSubscriber & { user: { userId: string } },
    );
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

export function* unsubscribe(
  deps: PushDeps,
  { payload }: ActionOf<typeof push.unsubscribeNotification>,
) {
  const { notification } = deps.client;
  // A trip's subscription covers its notifications and its topic: leaving it leaves them all.
  const topics = [...new Set([...(payload.tripNotifications ?? []), payload.topicId])];
  try {
    let answer: unknown;
    for (const topic of topics) {
      // Topics go one after the other, and the first failure ends the loop, so the topics after it
      // are not asked for and no success is put. With trips ['a', 'b'] and topic 'a', the set
      // gives two calls, 'a' then 'b', and `answer` holds the one for 'b'.
      answer = yield* call([notification, notification.unSubscribe], topic, String(payload.userId));
    }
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

export function* checkSubscription(
  deps: PushDeps,
  action: ActionOf<typeof push.checkSubscription> | Action,
) {
  // A subscribe or an unsubscribe only cancels a check still waiting: its late answer would
  // otherwise undo theirs.
  if (action.type !== push.checkSubscription.type) return;
  const { payload } = action as ActionOf<typeof push.checkSubscription>;
  const { notification } = deps.client;
  try {
    const answer = yield* call(
      [notification, notification.checkSubscription],
      payload.topicId,
      String(payload.userId),
    );
    // Strictly true counts as subscribed: a missing answer or another value gives false.
    yield* put(push.hasSubscribed(answer?.subscribed === true));
  } catch (error) {
    yield* checkFailed(deps, error);
  }
}
