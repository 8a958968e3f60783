import { createLocalChatPushes } from './pushes';
import type {
  ChatClient,
  ChatDescription,
  ChatLayer,
  ChatServerMessage,
  ChatSettings,
  ChatSubscription,
  ChatTopic,
} from './types';

export type FakeChatStep =
  'connect' | 'hello' | 'login' | 'find' | 'subscribe' | 'page' | 'publish';

export interface FakeChatOptions {
  /** Search results of the find topic by query. */
  found?: Record<string, ChatSubscription[]>;
  descriptions?: Record<string, ChatDescription>;
  /** Each topic's messages, oldest first. */
  history?: Record<string, ChatServerMessage[]>;
  /** The chat user id that a login answers. */
  user?: string;
  /** Steps that fail with this error, or never answer (`'hang'`). */
  faults?: Partial<Record<FakeChatStep, Error | 'hang'>>;
}

/**
 * A chat server in memory behind the layer's interface. Like the real client, a page of messages
 * is delivered to the topic's listener just after the page's own answer.
 */
export function createFakeChat(options: FakeChatOptions = {}) {
  const calls: string[] = [];
  const settings: ChatSettings[] = [];
  const published: { topic: string; content: unknown }[] = [];
  const deviceTokens: (string | null)[] = [];
  const listeners = new Map<string, (message: ChatServerMessage) => void>();
  let connected = false;
  let authenticated = false;
  const subscribed = new Set<string>();

  const step = async (name: FakeChatStep) => {
    calls.push(name);
    const fault = options.faults?.[name];
    if (fault === 'hang') await new Promise(() => undefined);
    if (fault) throw fault;
  };

  const topicOf = (name: string): ChatTopic => ({
    name,
    isSubscribed: () => subscribed.has(name),
    async subscribe() {
      await step('subscribe');
      subscribed.add(name);
    },
    async setPublic(value) {
      calls.push(`query:${String(value)}`);
      await step('find');
    },
    getDescription: async () => options.descriptions?.[name] ?? {},
    async getSubscriptions() {
      const query =
        calls
          .filter((c) => c.startsWith('query:'))
          .at(-1)
          ?.slice(6) ?? '';
      return options.found?.[query] ?? [];
    },
    async getMessagesPage(limit) {
      await step('page');
      const page = (options.history?.[name] ?? []).slice(-limit);
      setTimeout(() => page.forEach((message) => listeners.get(name)?.(message)), 0);
    },
    setDataListener(listener) {
      if (listener) listeners.set(name, listener);
      else listeners.delete(name);
    },
    async publish(content) {
      await step('publish');
      published.push({ topic: name, content });
    },
  });

  const client: ChatClient = {
    async connect() {
      await step('connect');
      connected = true;
    },
    hello: () => step('hello'),
    async login(scheme, secret) {
      calls.push(`login:${scheme}:${secret}`);
      await step('login');
      authenticated = true;
      return { user: options.user ?? 'usrMe' };
    },
    isConnected: () => connected,
    isAuthenticated: () => authenticated,
    meTopic: () => topicOf('me'),
    findTopic: () => topicOf('fnd'),
    topic: topicOf,
    setDeviceToken: (token) => {
      deviceTokens.push(token);
    },
    disconnect() {
      calls.push('disconnect');
      connected = false;
      authenticated = false;
      subscribed.clear();
    },
  };

  const layer: ChatLayer = {
    async createClient(given) {
      settings.push(given);
      return client;
    },
  };
  return {
    layer,
    pushes: createLocalChatPushes(),
    calls,
    settings,
    published,
    deviceTokens,
    /** A message that the server delivers on a topic now. */
    deliver: (topic: string, message: ChatServerMessage) => listeners.get(topic)?.(message),
    /** Drops the connection, as a lost network would. */
    drop() {
      connected = false;
      authenticated = false;
      subscribed.clear();
    },
  };
}
