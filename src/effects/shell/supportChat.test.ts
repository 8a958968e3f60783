/*
 * Drives the support chat worker through store actions and compares the calls a fake chat layer
 * recorded. The identity, names, push token and incoming push cases dispatch one action, flush,
 * then read the arguments. The unread count cases start from the worker's own first request and
 * move fake timers on by the polling interval, reading the counts back from the dispatched
 * actions.
 */
import { createFakeLog } from '../../platform/log/fake';
import { createFakeSupportChat } from '../../platform/supportChat/fake';
import {
  authActions,
  profileActions,
  pushNotificationActions,
  supportActions,
} from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { SupportChatWorker, UNREAD_COUNT_POLL_MS } from './supportChat';
import { createTestStore } from '../lib/testStore';

/**
 * Starts the worker before a case dispatches anything, as its watchers see only later actions. The
 * default 'ios' leaves the notification settings out.
 */
function setup(os = 'ios') {
  const store = createTestStore<RootState>(rootReducer);
  const supportChat = createFakeSupportChat();
  const log = createFakeLog();
  store.run(SupportChatWorker, { supportChat, os, log });
  return { store, supportChat, log };
}

/**
 * Payloads in dispatch order, repeats included, so a case can tell two equal answers from one.
 */
const unreadCounts = (store: ReturnType<typeof setup>['store']) =>
  store.actions
    .filter((a) => a.type === supportActions.updateUnreadCount.type)
    .map((a) => a.payload);

describe('SupportChatWorker', () => {
  beforeEach(() => {
    // Timers are faked so that a poll happens on demand, but these two queues stay real, so work
    // scheduled on them still runs between timer steps.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Each row gives the account, then the expected arguments of setUser, identifyUser and
  // setUserProperties. Two groups yield a single property call with 'g1'; missing names become
  // empty strings and a missing restore id becomes null.
  it.each([
    [
      'an account with profile, restore id and groups',
      {
        _id: 'a1',
        phoneNumber: '+212612345678',
        groups: ['g1', 'g2'],
        metadata: { profile: { firstName: 'Amina', lastName: 'Alaoui' }, freshchatRestoreId: 'r1' },
      },
      [{ firstName: 'Amina', lastName: 'Alaoui', phone: '+212612345678' }],
      ['a1', 'r1'],
      [[{ id_groupe: 'g1' }]],
    ],
    [
      'an account without profile nor groups',
      { _id: 'a2', phoneNumber: '+2348012345678' },
      [{ firstName: '', lastName: '', phone: '+2348012345678' }],
      ['a2', null],
      [],
    ],
  ])('identifies %s', async (_, account, user, identity, properties) => {
    const { store, supportChat } = setup();
    store.dispatch(authActions.updateAccount(account));
    await store.flush();
    expect(supportChat.callsOf('setUser')).toEqual([user]);
    expect(supportChat.callsOf('identifyUser')).toEqual([identity]);
    expect(supportChat.callsOf('setUserProperties')).toEqual(properties);
  });

  it('updates the names on a profile update', async () => {
    const { store, supportChat } = setup();
    store.dispatch(profileActions.updateProfile({ firstName: 'Nour' }));
    await store.flush();
    expect(supportChat.callsOf('setUser')).toEqual([[{ firstName: 'Nour', lastName: '' }]]);
  });

  it.each([
    ['android', [[{ priority: 'high', sound: false }]]],
    ['ios', []],
  ])('registers the push token, on %s with its notification settings', async (os, settings) => {
    const { store, supportChat } = setup(os);
    store.dispatch(pushNotificationActions.updatePushToken('push-1'));
    await store.flush();
    expect(supportChat.callsOf('setPushRegistrationToken')).toEqual([['push-1']]);
    expect(supportChat.callsOf('setNotificationConfig')).toEqual(settings);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('hands over a push that is its own: %s', async (own, handled) => {
    const { store, supportChat } = setup();
    // Replaced before the dispatch, since the handler looks the method up when the push arrives.
    supportChat.isSupportChatNotification = async () => own;
    const notification = { payload: { additionalData: { source: 'chat' } } };
    store.dispatch(pushNotificationActions.oneSignalNotificationReceived(notification));
    await store.flush();
    expect(supportChat.callsOf('handlePushNotification')).toHaveLength(handled);
  });

  it('asks for the unread count at once, on each change and every minute', async () => {
    const { store, supportChat } = setup();
    await store.flush();
    expect(unreadCounts(store)).toEqual([0]);
    supportChat.setUnreadCount(2);
    await store.flush();
    expect(unreadCounts(store)).toEqual([0, 2]);
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_MS);
    await store.flush();
    // The second 2 comes from the poll: an unchanged count is put again.
    expect(unreadCounts(store)).toEqual([0, 2, 2]);
    expect(store.getState().support.unreadCount).toBe(2);
  });

  it('dispatches nothing for an answer without success and keeps polling', async () => {
    const { store, supportChat, log } = setup();
    await store.flush();
    // Swapped in after the first answer, so the list keeps its 0 and the next poll gets this one.
    // The 9 must not reach the store, because the status is false.
    supportChat.getUnreadCount = async () => ({ status: false, count: 9 });
    jest.advanceTimersByTime(UNREAD_COUNT_POLL_MS);
    await store.flush();
    expect(unreadCounts(store)).toEqual([0]);
    expect(log.lines).toContainEqual({
      level: 'warn',
      message: 'Error getting unread count from freshchat',
      details: [{ status: false, count: 9 }],
    });
  });
});
