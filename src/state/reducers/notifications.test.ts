/*
 * Replays sequences of requests and answers and checks which topic each answer is recorded under.
 * The answers carry no topic, so the reducer relies on the pending topic left by the request, and
 * the order of the actions decides the result.
 */
import { notificationActions as n, pushNotificationActions as push } from '../actions';
import type { Action } from '../actions/createAction';
import { initialNotificationsState, notificationsReducer } from './notifications';

const run = (...actions: Action[]) =>
  actions.reduce(notificationsReducer, initialNotificationsState);

/**
 * The topic goes last because the reducer reads it with at(-1); 'notif-1' ahead of it is ignored.
 */
const subscribe = (topicId: string) =>
  n.subscribeNotification({ tripNotifications: ['notif-1', topicId], subscriber: {} });

describe('subscriptions per topic', () => {
  it.each([
    ['a check', [n.checkSubscription({ topicId: 'A' }), push.hasSubscribed(true)], true],
    ['a failed check', [n.checkSubscription({ topicId: 'A' }), push.subscribeError('x')], false],
    ['a subscription', [subscribe('A'), push.subscribeSuccess({ subscribed: true })], true],
    ['a failed subscription', [subscribe('A'), push.subscribeError({ error: 'x' })], false],
    [
      'an unsubscription',
      [
        subscribe('A'),
        push.subscribeSuccess({}),
        n.unsubscribeNotification({ topicId: 'A' }),
        push.unsubscribeSuccess({}),
      ],
      false,
    ],
  ])('records %s under its own topic', (_, actions, subscribed) => {
    const state = run(
      n.checkSubscription({ topicId: 'B' }),
      push.hasSubscribed(true),
      ...(actions as Action[]),
    );
    // toBe tells false from undefined, so a topic that was never recorded does not pass as
    // unsubscribed.
    expect(state.topics.A).toBe(subscribed);
    // The other trip's topic keeps its answer.
    expect(state.topics.B).toBe(true);
  });

  it('ends the running check on a failure, so that the button comes back', () => {
    const state = run(n.checkSubscription({ topicId: 'A' }), push.subscribeError('offline'));
    expect(state).toMatchObject({ checkingSubscription: false, subscribed: false });
    // While a check is pending, subscribeError counts as its failure; clearing it lets the next
    // one settle a subscription.
    expect(state.pendingTopics.check).toBeNull();
  });

  it('stops waiting for a check that a subscription supersedes', () => {
    const state = run(n.checkSubscription({ topicId: 'A' }), subscribe('A'));
    expect(state).toMatchObject({ checkingSubscription: false });
    expect(state.pendingTopics).toEqual({ check: null, subscribe: 'A', unsubscribe: null });
  });

  it('keeps the topic as it was after a failed unsubscription', () => {
    const state = run(
      subscribe('A'),
      push.subscribeSuccess({}),
      n.unsubscribeNotification({ topicId: 'A' }),
      push.unsubscribeError('no'),
    );
    // settle gets no answer here, so it clears the pending topic and leaves the true from
    // subscribeSuccess.
    expect(state.topics.A).toBe(true);
    expect(state.pendingTopics.unsubscribe).toBeNull();
  });
});
