import { buffers, type Task } from 'redux-saga';
import {
  actionChannel,
  call,
  put,
  spawn,
  take,
  takeEvery,
  takeLatest,
  delay,
  join,
  race,
  select,
} from 'typed-redux-saga';

import type {
  ChatClient,
  ChatLayer,
  ChatPushLayer,
  ChatPushData,
  ChatTopic,
} from '../../platform/chat/types';
import type { LinkingLayer } from '../../platform/linking/types';
import type { Log } from '../../platform/log/types';
import {
  authActions,
  chatActions,
  type Action,
  type ActionOf,
  pushNotificationActions,
} from '../../state/actions';
import {
  telUrl,
  chatConnection,
  chatMessageRecord,
  isTopicName,
  phoneFromPrivate,
  type ServerMessage,
} from '../../domain/chat';
import { createActionDispatcher, logFailures } from '../lib/channels';
import type { RootState } from '../../state/rootReducer';
import { isPlainId } from '../../domain/ids';
import type { ChatRecipient } from '../../domain/models';

/** How long each step may take before the chat gives up on it (milliseconds). */
interface ChatWaits {
  pushToken: number;
  connect: number;
  login: number;
  find: number;
  /** A whole send, connection included: past it the message counts as not sent. */
  send: number;
}

export interface DriverChatDeps {
  chat: ChatLayer;
  chatPushes: ChatPushLayer;
  chatServer: { apiKey: string; host?: string };
  client: { endpoint?: string; auth: { getToken(): Promise<string | undefined> } };
  linking: LinkingLayer;
  os: string;
  log: Log;
  chatWaits?: Partial<ChatWaits>;
}

type Dispatch = (action?: Action | null) => void;

/** What the worker keeps for the life of the process. */
interface ChatSession {
  client: ChatClient | null;
  myUser: string | null;
  /** Public chat id (a phone number) → the user topic it was resolved to. */
  topics: Map<string, string>;
  pushHandlerAdded: boolean;
  connecting: Task | null;
  dispatch: Dispatch;
  /** Topic name → the topic and its listener that streams new messages into the store. */
  streams: Map<string, { topic: ChatTopic; listener: (message: ServerMessage) => void }>;
}

const CHAT_APP_NAME = 'movira-passenger-app';
const MESSAGES_PAGE = 100;

const DEFAULT_CHAT_WAITS: ChatWaits = {
  pushToken: 5000,
  connect: 10000,
  login: 10000,
  find: 10000,
  send: 15000,
};

class ChatTimeout extends Error {
  constructor(step: string) {
    super(`The chat ${step} took too long`);
    this.name = 'ChatTimeout';
  }
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

function* bounded<T>(step: string, ms: number, run: () => Promise<T>) {
  const pending = run();
  // Once given up on, the step may still fail later, with nobody waiting for it.
  pending.catch(() => undefined);
  const { done, late } = yield* race({ done: call(() => pending), late: delay(ms) });
  if (late) throw new ChatTimeout(step);
  return done as T;
}

function waitsOf(deps: DriverChatDeps): ChatWaits {
  return { ...DEFAULT_CHAT_WAITS, ...deps.chatWaits };
}

function* deviceToken(deps: DriverChatDeps) {
  const { pushToken: ms } = waitsOf(deps);
  if (deps.os === 'android') {
    const known = yield* select((state: RootState) => state.notifications.pushToken);
    if (known) return known;
    // The push service may never report one: the chat goes on without it.
    const { reported } = yield* race({
      reported: take<ActionOf<typeof pushNotificationActions.updatePushToken>>(
        pushNotificationActions.updatePushToken.type,
      ),
      late: delay(ms),
    });
    return reported?.payload.pushToken ?? null;
  }
  const { token } = yield* race({ token: call(() => deps.chatPushes.getToken()), late: delay(ms) });
  return token ?? null;
}

async function openPushedChat(session: ChatSession, log: Log, data: ChatPushData) {
  if (data.what !== 'msg' || !isTopicName(data.topic) || !isPlainId(data.topic)) return;
  const client = session.client;
  if (!client) return;
  try {
    const topic = client.topic(data.topic);
    if (!topic.isSubscribed()) await topic.subscribe();
    const description = await topic.getDescription();
    session.dispatch(
      chatActions.updateRecipient(data.topic, {
        id: isPlainId(data.xfrom) ? data.xfrom : undefined,
        name: description.public?.fn,
        phoneNumber: description.public?.phoneNumber,
      }),
    );
    session.dispatch(chatActions.openChat(data.topic));
  } catch (error) {
    log.warn('Error when opening a pushed chat', messageOf(error));
  }
}

/** Connects and logs in; answers the failure instead of throwing it, for whoever waits. */
function* connectDriverChat(session: ChatSession, deps: DriverChatDeps) {
  const waits = waitsOf(deps);
  let client: ChatClient | null = null;
  try {
    if (!session.client) {
      const endpoint = deps.client.endpoint;
      if (!endpoint) throw new Error('No backend endpoint for the chat');
      const { host, secure } = chatConnection(endpoint, deps.chatServer.host);
      const settings = {
        appName: CHAT_APP_NAME,
        host,
        apiKey: deps.chatServer.apiKey,
        secure,
        platform: deps.os,
      };
      const made = yield* bounded('connection', waits.connect, () =>
        deps.chat.createClient(settings),
      );
      // A client made anew after a failed one: the conversations on screen stream through it.
      for (const [name, { listener }] of session.streams) {
        const topic = made.topic(name);
        topic.setDataListener(listener);
        session.streams.set(name, { topic, listener });
      }
      session.client = made;
    }
    const used = session.client;
    client = used;
    yield* bounded('connection', waits.connect, () => used.connect());
    yield* bounded('connection', waits.connect, () => used.hello());
    const token = yield* call(() => deps.client.auth.getToken());
    if (!token) throw new Error('No account token for the chat');
    const { user } = yield* bounded('login', waits.login, () => used.login('rest', btoa(token)));
    session.myUser = user ?? null;
    const me = used.meTopic();
    if (!me.isSubscribed()) yield* bounded('login', waits.login, () => me.subscribe());
    const device = yield* deviceToken(deps);
    if (device) used.setDeviceToken(device);
    if (!session.pushHandlerAdded) {
      session.pushHandlerAdded = true;
      deps.chatPushes.onNotificationOpenedApp((data) => {
        void openPushedChat(session, deps.log, data);
      });
    }
    // Given up on meanwhile (a send that took too long): the next try has begun anew.
    if (session.client !== used) throw new Error('The chat connection was given up');
    return null;
  } catch (error) {
    // Only the client this try used: a newer one belongs to the try that replaced it.
    if (client && session.client === client) dropClient(session);
    return error instanceof Error ? error : new Error(messageOf(error));
  }
}

/**
 * Leaves the chat client for a new one at the next try. A connection that did not answer may look
 * open and stay silent; and the SDK's socket, closed late, would still clear the next one it opens.
 */
function dropClient(session: ChatSession) {
  const dropped = session.client;
  session.client = null;
  // An attempt under way on it is left to fail alone: the next send starts one of its own.
  session.connecting = null;
  dropped?.disconnect();
}

/** Connected and logged in, sharing the attempt in flight; throws when that attempt fails. */
function* ensureConnected(session: ChatSession, deps: DriverChatDeps) {
  const client = session.client;
  if (client?.isConnected() && client.isAuthenticated()) return client;
  let attempt = session.connecting;
  if (!attempt?.isRunning()) {
    attempt = yield* spawn(connectDriverChat, session, deps);
    session.connecting = attempt;
  }
  const failure = (yield* join(attempt)) as Error | null;
  if (failure) throw failure;
  return session.client as ChatClient;
}

function* subscribed(topic: ChatTopic, ms: number) {
  if (!topic.isSubscribed()) yield* bounded('subscription', ms, () => topic.subscribe());
  return topic;
}

function* openDriverChat(
  session: ChatSession,
  deps: DriverChatDeps,
  { payload }: ActionOf<typeof chatActions.openChat>,
) {
  const { chatId, fallbackRecipient, background } = payload;
  const waits = waitsOf(deps);
  const fallBack = function* () {
    if (fallbackRecipient) yield* put(chatActions.updateRecipient(chatId, fallbackRecipient));
  };
  try {
    const client = yield* ensureConnected(session, deps);
    if (!isTopicName(chatId)) {
      const find = yield* subscribed(client.findTopic(), waits.find);
      yield* bounded('search', waits.find, () => find.setPublic(chatId));
      const results = yield* bounded('search', waits.find, () => find.getSubscriptions());
      const first = results[0];
      if (!first || !isTopicName(first.user)) {
        // The number stays out of the log.
        deps.log.info('No chat sub for a public chat id');
        yield* fallBack();
        return;
      }
      const user = first.user;
      session.topics.set(chatId, user);
      const recipient: ChatRecipient = {
        id: user,
        name: first.public?.fn,
        phoneNumber: phoneFromPrivate(first.private) ?? fallbackRecipient?.phoneNumber,
      };
      yield* put(chatActions.updateRecipient(user, recipient));
      yield* put(chatActions.openChat(user, fallbackRecipient, background));
      return;
    }
    const topic = yield* subscribed(client.topic(chatId), waits.find);
    yield* put(chatActions.activateChat(chatId));
    const record = (message: ServerMessage) => chatMessageRecord(message, chatId, session.myUser);
    const collected: ReturnType<typeof record>[] = [];
    topic.setDataListener((message) => collected.push(record(message)));
    let streaming = false;
    let pageFailure: unknown = null;
    try {
      try {
        yield* bounded('message page', waits.find, () => topic.getMessagesPage(MESSAGES_PAGE));
        // The page's messages are routed just after its answer.
        yield* delay(0);
        yield* put(chatActions.updateMessages(chatId, collected));
      } catch (error) {
        // The conversation is on screen: what is said from now on still shows, through the
        // next connection too, even though its history could not be read.
        pageFailure = error;
      }
      const listener = (message: ServerMessage) =>
        session.dispatch(chatActions.newMessage(chatId, record(message)));
      topic.setDataListener(listener);
      session.streams.set(chatId, { topic, listener });
      streaming = true;
    } finally {
      // An opening given up (a logout) leaves the topic as it was before: with the stream of an
      // earlier opening, or none. A collecting listener would swallow new messages.
      if (!streaming) topic.setDataListener(session.streams.get(chatId)?.listener ?? null);
    }
    if (pageFailure) throw pageFailure;
  } catch (error) {
    yield* fallBack();
    deps.log.warn('Error when opening chat', messageOf(error));
  }
}

function* sendDriverChatMessage(
  session: ChatSession,
  deps: DriverChatDeps,
  { payload }: ActionOf<typeof chatActions.sendMessage>,
) {
  const { chatId, message } = payload;
  const name = isTopicName(chatId) ? chatId : session.topics.get(chatId);
  if (!name) {
    deps.log.info('Could not find topic for chatId');
    yield* put(chatActions.sendMessageError(new Error('This chat is not open on the chat server')));
    return;
  }
  const waits = waitsOf(deps);
  try {
    // A chat server out of reach may leave any step waiting: the send as a whole is bounded.
    const { late } = yield* race({
      sent: call(function* () {
        for (let attempt = 1; ; attempt += 1) {
          let publishing = false;
          try {
            const client = yield* ensureConnected(session, deps);
            const topic = yield* subscribed(client.topic(name), waits.find);
            publishing = true;
            yield* call(() => topic.publish(message?.content));
            return;
          } catch (error) {
            // The send may have joined a connection begun before the network came back: it tries
            // once more on a new one. Not after the publish began, which could send it twice.
            if (publishing || attempt > 1) throw error;
            dropClient(session);
          }
        }
      }),
      late: delay(waits.send),
    });
    if (late) {
      dropClient(session);
      throw new ChatTimeout('send');
    }
  } catch (error) {
    deps.log.warn('Error when sending chat message', messageOf(error));
    yield* put(
      chatActions.sendMessageError(error instanceof Error ? error : new Error(messageOf(error))),
    );
  }
}

function* startCall(deps: DriverChatDeps, { payload }: ActionOf<typeof chatActions.startCall>) {
  // Only the dialler: the number comes from records and must not open anything else.
  const url = telUrl(payload?.phoneNumber);
  if (url) yield* call(() => deps.linking.openUrl(url));
}

function* disconnect(session: ChatSession) {
  // Nothing of this account's conversations reaches the store after its logout.
  for (const { topic } of session.streams.values()) topic.setDataListener(null);
  session.streams.clear();
  session.client?.disconnect();
}

function* openQueue(session: ChatSession, deps: DriverChatDeps) {
  const requests = yield* actionChannel(chatActions.openChat.type, buffers.expanding<Action>(10));
  while (true) {
    const request = (yield* take(requests)) as ActionOf<typeof chatActions.openChat>;
    try {
      // An opening under way at a logout is given up: its messages and recipient belong to the
      // account that left.
      yield* race({
        opened: call(openDriverChat, session, deps, request),
        loggedOut: take(authActions.loggedOut.type),
      });
    } catch (error) {
      deps.log.warn(
        'Error when opening chat',
        error instanceof Error ? error.message : String(error),
      );
    }
  }
}

/** The chat with the driver of a trip: opens conversations, streams messages, sends and calls. */
export function* DriverChatWorker(deps: DriverChatDeps) {
  const session: ChatSession = {
    client: null,
    myUser: null,
    topics: new Map(),
    pushHandlerAdded: false,
    connecting: null,
    streams: new Map(),
    // One dispatcher for every callback of the chat client, for the life of the process.
    dispatch: yield* createActionDispatcher<Action>(),
  };
  yield* spawn(openQueue, session, deps);
  yield* takeEvery(
    chatActions.sendMessage.type,
    logFailures('Send chat message', sendDriverChatMessage),
    session,
    deps,
  );
  yield* takeLatest(chatActions.startCall.type, logFailures('Chat call', startCall), deps);
  yield* takeLatest(authActions.loggedOut.type, logFailures('Chat logout', disconnect), session);
}
