// Serves the trip-notification requests the app dispatches when the build has no push worker
// yet: the test calls the backend as that worker would and dispatches the worker's own result
// actions, so the screens see real actions and the backend holds the real subscription.
import type { Page } from 'playwright-core';

import { pushNotificationActions as push, uiActions, type Action } from '../src/state/actions';
import { dispatch } from './harness';
import { backendCall } from './riderSession';

type Request = { type: string; payload: Record<string, unknown> };
type Holder = {
  __APP_STORE__: { dispatch: (a: Action) => unknown };
  __PUSH_REQUESTS__?: Request[];
};

const BASE = '/notifservice/notifications';

/** From now on, keeps every subscription request the app dispatches. */
export async function holdPushRequests(page: Page): Promise<void> {
  await page.evaluate(() => {
    const holder = globalThis as unknown as Holder;
    if (holder.__PUSH_REQUESTS__) return;
    const requests: Request[] = [];
    holder.__PUSH_REQUESTS__ = requests;
    const store = holder.__APP_STORE__;
    const original = store.dispatch.bind(store);
    store.dispatch = (action: Action) => {
      if (
        /^NOTIFICATIONS\/(CHECK_SUBSCRIPTION|SUBSCRIBE_NOTIFICATION|UNSUBSCRIBE_NOTIFICATION)$/.test(
          action.type,
        )
      ) {
        requests.push(JSON.parse(JSON.stringify(action)));
      }
      return original(action);
    };
  });
}

/** Answers the requests kept so far, in order, as the push worker does. */
export async function servePushRequests(page: Page): Promise<void> {
  const requests = await page.evaluate(() => {
    const holder = globalThis as unknown as Holder;
    return (holder.__PUSH_REQUESTS__ ?? []).splice(0);
  });
  for (const { type, payload } of requests) {
    if (type === push.checkSubscription.type) {
      const answer = await backendCall<{ subscribed: boolean }>(
        'GET',
        `${BASE}/checksubscription/${payload.topicId}/${payload.userId}`,
      );
      await dispatch(page, push.hasSubscribed(answer.subscribed));
    } else if (type === push.subscribeNotification.type) {
      for (const id of payload.tripNotifications as string[]) {
        await backendCall('POST', `${BASE}/subscribe/${id}`, undefined, payload.subscriber);
      }
      await dispatch(page, push.subscribeSuccess({ subscribed: true }));
      await dispatch(
        page,
        uiActions.alert(
          'Succès',
          'Vous recevrez désormais les notifications relatives à cette ligne !',
        ),
      );
    } else {
      const answer = await backendCall(
        'POST',
        `${BASE}/unsubscribe/${payload.topicId}/${payload.userId}`,
      );
      await dispatch(page, push.unsubscribeSuccess(answer));
      await dispatch(
        page,
        uiActions.alert(
          'Succès',
          'Vous ne recevrez plus les notifications relatives à cette ligne !',
        ),
      );
    }
  }
}
