import { buffers, type Task } from 'redux-saga';
import { actionChannel, call, put, spawn, take, takeEvery, takeLatest } from 'typed-redux-saga';

import type { ChatClient, ChatLayer, ChatPushLayer } from '../../platform/chat/types';
import type { LinkingLayer } from '../../platform/linking/types';
import type { Log } from '../../platform/log/types';
import { authActions, chatActions, type Action, type ActionOf } from '../../state/actions';
import { telUrl } from '../../domain/chat';
import { createActionDispatcher, logFailures } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

/** How long each step may take before the chat gives up on it (milliseconds). */
export interface ChatWaits {
  pushToken: number;
  connect: number;
  login: number;
  find: number;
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
export interface ChatSession {
  client: ChatClient | null;
  myUser: string | null;
  /** Public chat id (a phone number) → the user topic it was resolved to. */
  topics: Map<string, string>;
  pushHandlerAdded: boolean;
  connecting: Task | null;
  dispatch: Dispatch;
}

const handlers = handlerModule(() => import('./driverChatHandlers'));

const openChat = handlers.handler(
  (module) => module.openDriverChat,
  function* openFailed(
    _error,
    _session,
    _deps,
    { payload }: ActionOf<typeof chatActions.openChat>,
  ) {
    if (payload.fallbackRecipient) {
      yield* put(chatActions.updateRecipient(payload.chatId, payload.fallbackRecipient));
    }
  },
);

const sendMessage = handlers.handler(
  (module) => module.sendDriverChatMessage,
  function* sendFailed(error) {
    yield* put(
      chatActions.sendMessageError(error instanceof Error ? error : new Error(String(error))),
    );
  },
);

function* startCall(deps: DriverChatDeps, { payload }: ActionOf<typeof chatActions.startCall>) {
  // Only the dialler: the number comes from records and must not open anything else.
  const url = telUrl(payload?.phoneNumber);
  if (url) yield* call(() => deps.linking.openUrl(url));
}

function* disconnect(session: ChatSession) {
  session.client?.disconnect();
}

function* openQueue(session: ChatSession, deps: DriverChatDeps) {
  const requests = yield* actionChannel(chatActions.openChat.type, buffers.expanding<Action>(10));
  while (true) {
    const request = (yield* take(requests)) as ActionOf<typeof chatActions.openChat>;
    try {
      yield* call(openChat, session, deps, request);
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
    // One dispatcher for every callback of the chat client, for the life of the process.
    dispatch: yield* createActionDispatcher<Action>(),
  };
  yield* spawn(openQueue, session, deps);
  yield* takeEvery(
    chatActions.sendMessage.type,
    logFailures('Send chat message', sendMessage),
    session,
    deps,
  );
  yield* takeLatest(chatActions.startCall.type, logFailures('Chat call', startCall), deps);
  yield* takeLatest(authActions.loggedOut.type, logFailures('Chat logout', disconnect), session);
}
