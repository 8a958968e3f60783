/**
 * @jest-environment node
 */
import { create } from 'apisauce';
import { WebSocket } from 'ws';

import { startDevServer, type DevServer } from '../../../devserver';
import { createLocalChatPushes } from '../../platform/chat/pushes';
import { createTinodeChat } from '../../platform/chat/tinode';
import { createFakeLinking } from '../../platform/linking/fake';
import { createFakeLog } from '../../platform/log/fake';
import { authActions, chatActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { DriverChatWorker } from './driverChat';

const DRIVER_PHONE = '+212611223344';
/**
 * The id here is the phone number, while a driver who is found gets his chat user id, so the id
 * tells which recipient was stored.
 */
const fallback = { id: DRIVER_PHONE, name: 'Youssef El Amrani', phoneNumber: DRIVER_PHONE };

/**
 * Shared by both tests, each of which runs a worker and a store of its own.
 */
let server: DevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Polls every 10 ms for up to 300 rounds, about 3 seconds, because answers over a real socket come
 * at no moment the test could know. The error names the awaited step, so a timeout tells where the
 * conversation got stuck.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 300; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Gives the chat layer the real SDK and the `ws` socket class; only linking and the log are fakes.
 * The token is what the worker logs in with, so a test chooses by it whether the server accepts
 * the login.
 */
function start(token: string) {
  const store = createTestStore<RootState>(rootReducer);
  const log = createFakeLog();
  store.run(DriverChatWorker, {
    chat: createTinodeChat(() => import('tinode-sdk'), WebSocket),
    chatPushes: createLocalChatPushes(),
    chatServer: { apiKey: 'dev-chat-key' },
    client: { endpoint: server.url, auth: { getToken: async () => token } },
    linking: createFakeLinking(),
    os: 'web',
    log,
    chatWaits: { pushToken: 100, connect: 3000, login: 3000, find: 3000 },
  });
  // Payloads of one action type in the order of dispatch, for counting or comparing.
  const of = (creator: { type: string }) =>
    store.actions.filter((a) => a.type === creator.type).map((a) => a.payload);
  return { store, of, log };
}

it('talks with the driver through the protocol SDK and the development chat server', async () => {
  const { token } = server.world.testRiderTokens();
  const { store, of } = start(token);
  store.dispatch(chatActions.openChat(DRIVER_PHONE, fallback));
  await until(() => of(chatActions.updateMessages).length > 0, 'the conversation');
  const chatId = store.getState().chat.openedChatId as string;
  // The chat was opened by phone number, but the state keeps it under the driver's chat user id,
  // which the lookups below depend on.
  expect(chatId).toBe('usrdrv1');
  expect(store.getState().chat.recipients[chatId]).toEqual({
    id: 'usrdrv1',
    name: 'Youssef El Amrani',
    phoneNumber: DRIVER_PHONE,
  });
  expect(store.getState().chat.activeChats[chatId]).toBe(true);

  // The phone number still works as the address after the opening, and the message has to land
  // under the resolved id.
  store.dispatch(chatActions.sendMessage(DRIVER_PHONE, { content: { txt: 'Bonjour' } }));
  await until(() => store.getState().chat.messages[chatId].length === 1, 'the echo');
  expect(store.getState().chat.messages[chatId][0]).toMatchObject({
    isFromMe: true,
    content: { txt: 'Bonjour' },
  });

  // The test set-up replaces the global fetch: plain requests go through the HTTP client.
  const sent = await create({ baseURL: server.url }).post('/__dev/chat/send', {
    text: 'J’arrive dans 5 minutes',
  });
  expect(sent.status).toBe(201);
  await until(() => store.getState().chat.messages[chatId].length === 2, 'the driver’s message');
  // Content is kept in the form it arrives in: a plain string here, an object with `txt` for the
  // rider's message above.
  expect(store.getState().chat.messages[chatId][1]).toMatchObject({
    from: 'usrdrv1',
    isFromMe: false,
    content: 'J’arrive dans 5 minutes',
  });
  // The logout makes the worker disconnect, so that its socket does not outlive the test.
  store.dispatch(authActions.loggedOut());
});

it('refuses a login with a token the backend does not know', async () => {
  const { store, of } = start('not-a-token');
  store.dispatch(chatActions.openChat(DRIVER_PHONE, fallback));
  await until(() => of(chatActions.updateRecipient).length > 0, 'the fallback');
  // The failed login surfaces as the fallback recipient, stored under the phone number, and the
  // check below shows that no chat became active.
  expect(of(chatActions.updateRecipient)).toEqual([{ chatId: DRIVER_PHONE, recipient: fallback }]);
  expect(store.getState().chat.activeChats).toEqual({});
  store.dispatch(authActions.loggedOut());
});
