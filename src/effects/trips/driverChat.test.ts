/*
 * Exercises DriverChatWorker with a fake chat layer whose steps can be made to fail or hang. A
 * test starts the worker through setup, dispatches actions, waits with until for the action or
 * call it expects, and then compares the state with what the fake was asked to do. The time limits
 * are cut to fractions of a second, so a hanging step soon runs into its limit. Some tests change
 * the faults object while the worker runs, which works because setup passes it on by reference.
 */
import { createFakeChat, type FakeChatOptions } from '../../platform/chat/fake';
import { createFakeLinking } from '../../platform/linking/fake';
import { createFakeLog } from '../../platform/log/fake';
import { authActions, chatActions, pushNotificationActions } from '../../state/actions';
import { initialChatState } from '../../state/reducers/chat';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { DriverChatWorker, type DriverChatDeps } from './driverChat';

const PHONE = '+212611223344';
const DRIVER = 'usrDriver1';
/**
 * The name differs from the one in driverResult, so a test can tell which of the two recipients
 * was stored.
 */
const fallback = { id: PHONE, name: 'Youssef El Amrani', phoneNumber: PHONE };
/**
 * A search hit whose phone number differs from the number searched for: the opening test uses this
 * to show that the number in the private tags wins.
 */
const driverResult = {
  user: DRIVER,
  public: { fn: 'Youssef (chat)' },
  private: ['email:y@example.org', 'phoneNumber:+212600000099'],
};
/**
 * The sequence number doubles as the seconds after 08:00:00 UTC on 1 December 2026 (month 11,
 * counted from zero). Date.UTC carries the excess over, so seq 151 becomes 08:02:31.
 */
const message = (seq: number, from = DRIVER) => ({
  seq,
  from,
  ts: new Date(Date.UTC(2026, 11, 1, 8, 0, seq)),
  content: { txt: `message ${seq}` },
});

/**
 * Polls every 5 ms for up to 200 rounds, about one second, since the worker's limits run on real
 * timers. The error names what was awaited.
 */
async function until(check: () => boolean, what = 'the condition') {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Both arguments replace defaults key by key and do not merge deeper: a given `found` drops the
 * default driver hit, and a given `chatWaits` replaces the whole set of limits.
 */
function setup(options: FakeChatOptions = {}, extra: Partial<DriverChatDeps> = {}) {
  const store = createTestStore<RootState>(rootReducer);
  const fake = createFakeChat({ user: 'usrRider', found: { [PHONE]: [driverResult] }, ...options });
  const linking = createFakeLinking();
  const log = createFakeLog();
  // getToken reads this variable at each call, so setToken changes what a later login gets without
  // a new worker.
  let token = 'token-1';
  const deps: DriverChatDeps = {
    chat: fake.layer,
    chatPushes: fake.pushes,
    chatServer: { apiKey: 'chat-key' },
    client: { endpoint: 'https://api.example.org', auth: { getToken: async () => token } },
    linking,
    os: 'ios',
    log,
    chatWaits: { pushToken: 30, connect: 30, login: 30, find: 30, send: 60 },
    ...extra,
  };
  store.run(DriverChatWorker, deps);
  const of = (creator: { type: string }) =>
    store.actions.filter((a) => a.type === creator.type).map((a) => a.payload);
  return { store, fake, linking, log, deps, of, setToken: (next: string) => (token = next) };
}

describe('DriverChatWorker: opening', () => {
  it('resolves the driver by phone, then opens his conversation with its last 100 messages', async () => {
    // Sequence numbers 1 to 250, of which the last 100 are 151 to 250.
    const history = Array.from({ length: 250 }, (_, i) => message(i + 1));
    const { store, fake, of } = setup({ history: { [DRIVER]: history } });
    store.dispatch(chatActions.openChat(PHONE, fallback));
    await until(() => of(chatActions.updateMessages).length > 0, 'the messages');

    expect(fake.settings).toEqual([
      {
        appName: 'movira-passenger-app',
        host: 'api.example.org/chat',
        apiKey: 'chat-key',
        secure: true,
        platform: 'ios',
      },
    ]);
    // The fake records the login secret in base64, so the expected token is encoded in the same
    // way.
    expect(fake.calls).toContain(`login:rest:${btoa('token-1')}`);
    expect(of(chatActions.updateRecipient)).toEqual([
      {
        chatId: DRIVER,
        recipient: { id: DRIVER, name: 'Youssef (chat)', phoneNumber: '+212600000099' },
      },
    ]);
    expect(store.getState().chat.openedChatId).toBe(DRIVER);
    expect(store.getState().chat.activeChats[DRIVER]).toBe(true);
    const messages = store.getState().chat.messages[DRIVER];
    expect(messages).toHaveLength(100);
    // The first message kept is number 151. Its id joins conversation and sequence number, and its
    // date is an ISO text where the chat layer delivered a Date.
    expect(messages[0]).toEqual({
      from: DRIVER,
      isFromMe: false,
      id: `${DRIVER}-151`,
      content: { txt: 'message 151' },
      date: '2026-12-01T08:02:31.000Z',
    });

    // usrRider is the user the fake is set up with, so this message must count as the rider's own.
    fake.deliver(DRIVER, message(251, 'usrRider'));
    await until(() => of(chatActions.newMessage).length === 1, 'the new message');
    expect(store.getState().chat.messages[DRIVER].at(-1)).toMatchObject({ isFromMe: true });

    // Addressed by phone number, yet published to the driver's topic: the worker has kept what the
    // opening resolved.
    store.dispatch(chatActions.sendMessage(PHONE, { content: { txt: 'Bonjour' } }));
    await until(() => fake.published.length === 1, 'the publish');
    expect(fake.published).toEqual([{ topic: DRIVER, content: { txt: 'Bonjour' } }]);
  });

  // Each row holds the mishap, the fake's options and the chat id and recipient expected. Without
  // a hit, the fallback is stored under the phone number. A hit that merely lacks a phone number
  // still counts: the chat id and name come from it, and the number is PHONE.
  it.each([
    ['no search result', { found: {} }, PHONE, fallback],
    [
      'a result without phone number',
      { found: { [PHONE]: [{ ...driverResult, private: ['email:y@example.org'] }] } },
      DRIVER,
      { id: DRIVER, name: 'Youssef (chat)', phoneNumber: PHONE },
    ],
    ['a failed connection', { faults: { connect: new Error('refused') } }, PHONE, fallback],
    ['a login that never answers', { faults: { login: 'hang' as const } }, PHONE, fallback],
    ['a search that never answers', { faults: { find: 'hang' as const } }, PHONE, fallback],
  ])('stores the right recipient after %s', async (_name, options, chatId, recipient) => {
    const { store, of } = setup(options);
    store.dispatch(chatActions.openChat(PHONE, fallback));
    await until(() => of(chatActions.updateRecipient).length > 0, 'a recipient');
    expect(of(chatActions.updateRecipient)).toEqual([{ chatId, recipient }]);
    // Under a bare phone number there is no conversation to be active, but an empty message list
    // must still exist.
    if (chatId === PHONE) {
      expect(store.getState().chat.activeChats).toEqual({});
      expect(store.getState().chat.messages[PHONE]).toEqual([]);
    }
  });

  it('serves the open requests one after the other, also past one that hangs', async () => {
    // Connecting hangs for both requests, so each has to run into its 30 ms limit. The second
    // number finds nobody and gets its own fallback.
    const { store, fake, of } = setup({
      faults: { connect: 'hang' },
      found: { [PHONE]: [driverResult], '+212622334455': [] },
    });
    store.dispatch(chatActions.openChat(PHONE, fallback));
    store.dispatch(chatActions.openChat('+212622334455', { id: 'x', name: 'Fatima' }));
    await until(() => of(chatActions.updateRecipient).length === 2, 'both recipients');
    expect(of(chatActions.updateRecipient).map((p) => (p as { chatId: string }).chatId)).toEqual([
      PHONE,
      '+212622334455',
    ]);
    // The second request makes an attempt of its own instead of inheriting the first one's
    // failure.
    expect(fake.calls.filter((c) => c === 'connect')).toHaveLength(2);
  });

  it('goes on without a device token when Android never reports one', async () => {
    // On Android the worker waits for a push token, here for 30 ms at most. None is dispatched, so
    // the opening has to go on without one.
    const { store, fake, of } = setup({}, { os: 'android' });
    store.dispatch(chatActions.openChat(DRIVER));
    await until(() => of(chatActions.updateMessages).length === 1, 'the opening');
    expect(fake.deviceTokens).toEqual([]);

    store.dispatch(authActions.loggedOut());
    // This time the token is known before the chat opens, so it must reach the chat layer.
    store.dispatch(pushNotificationActions.updatePushToken('push-token'));
    store.dispatch(chatActions.openChat(DRIVER));
    await until(() => of(chatActions.updateMessages).length === 2, 'the second opening');
    expect(fake.deviceTokens).toEqual(['push-token']);
  });
});

describe('DriverChatWorker: a failed page of messages', () => {
  // The last column says whether the chat was opened once before the fault, which decides if an
  // earlier message is already in the list.
  it.each([
    ['fails after an opening', new Error('page refused'), true],
    ['never answers after an opening', 'hang' as const, true],
    // The connection lost while the first page loads: the conversation is on screen all the same.
    ['fails at the first opening', new Error('Connection failed'), false],
  ])('that %s leaves the conversation streaming', async (_name, fault, openedBefore) => {
    const faults: FakeChatOptions['faults'] = {};
    const { store, fake, of, log } = setup({ faults, history: { [DRIVER]: [message(1)] } });
    if (openedBefore) {
      store.dispatch(chatActions.openChat(DRIVER));
      await until(() => of(chatActions.updateMessages).length === 1, 'the opening');
    }

    // Set only now, so that the earlier opening, where there is one, has loaded its page normally.
    faults.page = fault;
    store.dispatch(chatActions.openChat(DRIVER));
    await until(() => log.messages().includes('Error when opening chat'), 'the failure');
    // Delivered after the failure has been logged, to show that the subscription outlives the
    // failed page.
    fake.deliver(DRIVER, message(2));
    await until(() => of(chatActions.newMessage).length === 1, 'the new message');
    // After an earlier opening, message 1 stays and 2 is added; without one, the list starts with
    // 2.
    expect(store.getState().chat.messages[DRIVER].map((m) => m.id)).toEqual(
      openedBefore ? [`${DRIVER}-1`, `${DRIVER}-2`] : [`${DRIVER}-2`],
    );
  });
});

describe('DriverChatWorker: sending', () => {
  it('shares one connection between sends that find the chat disconnected', async () => {
    const { store, fake } = setup();
    // Both sends are dispatched before any connection exists, so the second has to join the
    // attempt that the first one started.
    store.dispatch(chatActions.sendMessage(DRIVER, { content: { txt: 'a' } }));
    store.dispatch(chatActions.sendMessage(DRIVER, { content: { txt: 'b' } }));
    await until(() => fake.published.length === 2, 'both publishes');
    expect(fake.calls.filter((c) => c === 'connect')).toHaveLength(1);
  });

  it('sends once the network is back, past a connection begun while it was out', async () => {
    const faults: FakeChatOptions['faults'] = { hello: 'hang' };
    const { store, fake, of } = setup({ faults });
    store.dispatch(chatActions.sendMessage(DRIVER, { content: { txt: 'a' } }));
    await until(() => fake.calls.includes('hello'), 'the first hello');
    // Mended while the first hello still hangs. That step gives up after 30 ms and a send after
    // 60, which leaves both sends time to get through on a new connection.
    delete faults.hello;
    store.dispatch(chatActions.sendMessage(DRIVER, { content: { txt: 'b' } }));
    await until(() => fake.published.length === 2, 'both publishes');
    expect(of(chatActions.sendMessageError)).toEqual([]);
  });

  it('sends anew past a connection given up on, without waiting for it to end', async () => {
    // Each step may take longer than a whole send: the first send gives up before its step does.
    const faults: FakeChatOptions['faults'] = { hello: 'hang' };
    // The usual proportion is turned round: a step may take 400 ms, a send only 150.
    const { store, fake, of } = setup(
      { faults },
      { chatWaits: { pushToken: 30, connect: 400, login: 400, find: 400, send: 150 } },
    );
    store.dispatch(chatActions.sendMessage(DRIVER, { content: { txt: 'a' } }));
    await until(() => of(chatActions.sendMessageError).length === 1, 'the first send to fail');
    delete faults.hello;
    store.dispatch(chatActions.sendMessage(DRIVER, { content: { txt: 'b' } }));
    // The first send fails after about 150 ms, and the second has 150 ms more, so its time is up
    // near 300 ms. The hanging step would last until 400 ms, so the second send can succeed only
    // over a new connection.
    await until(() => fake.published.length === 1, 'the second publish');
    // The failed text 'a' is not sent late once a connection works.
    expect(fake.published).toEqual([{ topic: DRIVER, content: { txt: 'b' } }]);
    expect(of(chatActions.sendMessageError)).toHaveLength(1);
  });

  // In the first row no chat was opened, so nothing links the phone number to a chat user. In the
  // last row the publish hangs until the send's own 60 ms limit ends it.
  it.each([
    ['to a public id never resolved', {}, PHONE],
    ['that the server refuses', { faults: { publish: new Error('refused') } }, DRIVER],
    ['that the chat server never answers', { faults: { publish: 'hang' as const } }, DRIVER],
  ])('reports a send %s', async (_name, options, chatId) => {
    const { store, fake, of } = setup(options);
    store.dispatch(chatActions.sendMessage(chatId, { content: { txt: 'Bonjour' } }));
    await until(() => of(chatActions.sendMessageError).length === 1, 'the error');
    expect(fake.published).toEqual([]);
  });
});

describe('DriverChatWorker: calls, pushes and logout', () => {
  // Digits and the leading plus survive, the rest is stripped: in '+212611223344;ext=1 <a>' the 1
  // of the extension stays and ends up as the last digit. A text without digits opens nothing.
  it.each([
    ['+212 611-22-33-44', 'tel:+212611223344'],
    ['0611223344', 'tel:0611223344'],
    ['+212611223344;ext=1 <a>', 'tel:+2126112233441'],
    ['', null],
    ['call me', null],
  ])('calls %j by opening %s', async (phoneNumber, opened) => {
    const { store, linking } = setup();
    store.dispatch(chatActions.startCall(phoneNumber));
    await store.flush();
    expect(linking.opened).toEqual(opened ? [opened] : []);
  });

  it('lets nothing of the conversations reach the store after a logout', async () => {
    const faults: FakeChatOptions['faults'] = {};
    const { store, fake, of } = setup(
      { faults, history: { [DRIVER]: [message(1)] } },
      { chatWaits: { pushToken: 30, connect: 30, login: 30, find: 150 } },
    );
    store.dispatch(chatActions.openChat(DRIVER));
    await until(() => of(chatActions.updateMessages).length === 1, 'the opening');
    store.dispatch(authActions.loggedOut());
    await store.flush();
    // The conversation was streaming until the logout; a message that comes afterwards must not
    // become a newMessage action.
    fake.deliver(DRIVER, message(2));

    // An opening whose page is still on its way at the logout.
    faults.page = 'hang';
    store.dispatch(chatActions.openChat(DRIVER, fallback));
    // Waits until the page has really been asked for, so that the logout falls in the middle of
    // the opening.
    await until(() => fake.calls.filter((c) => c === 'page').length === 2, 'the second page');
    store.dispatch(authActions.loggedOut());
    // Longer than the 150 ms limit set above, so a hanging step has run out by now and whatever it
    // might still store would show.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(of(chatActions.newMessage)).toEqual([]);
    // Compares the whole chat state, so a recipient, an opened id or an active flag left behind
    // would fail here too.
    expect(store.getState().chat).toEqual(initialChatState);
  });

  it('connects again after a logout with the token of that time, and opens a pushed chat once', async () => {
    // The chat is opened by id and without a fallback, so the name and number expected at the end
    // come from this description.
    const { store, fake, of, setToken } = setup({
      descriptions: { [DRIVER]: { public: { fn: 'Youssef', phoneNumber: PHONE } } },
    });
    store.dispatch(chatActions.openChat(DRIVER));
    await until(() => of(chatActions.updateMessages).length === 1, 'the opening');
    store.dispatch(authActions.loggedOut());
    await store.flush();
    expect(fake.calls).toContain('disconnect');

    // Changed between the two sessions: the second login must ask for the token again and not
    // reuse the first.
    setToken('token-2');
    store.dispatch(chatActions.openChat(DRIVER));
    await until(() => of(chatActions.updateMessages).length === 2, 'the second opening');
    expect(fake.calls).toContain(`login:rest:${btoa('token-2')}`);

    // A topic with path characters must open nothing. The test dispatches two openings itself, so
    // the third one awaited below has to come from the valid push that follows.
    fake.pushes.open({ what: 'msg', topic: 'usr../../x', xfrom: 'usrX' });
    fake.pushes.open({ what: 'msg', topic: DRIVER, xfrom: DRIVER });
    await until(() => of(chatActions.openChat).length === 3, 'the pushed chat');
    // The wait above stops at the third opening; this flush gives a surplus fourth the time to
    // appear before the count.
    await store.flush();
    expect(of(chatActions.openChat)).toHaveLength(3);
    expect(of(chatActions.updateRecipient).at(-1)).toEqual({
      chatId: DRIVER,
      recipient: { id: DRIVER, name: 'Youssef', phoneNumber: PHONE },
    });
  });
});
