import type { TinodePub, TinodeTopic } from 'tinode-sdk';

import type {
  ChatClient,
  ChatDescription,
  ChatLayer,
  ChatServerMessage,
  ChatSettings,
  ChatSubscription,
  ChatTopic,
} from './types';

type TinodeModule = typeof import('tinode-sdk');

// The library is a UMD bundle: its exports may sit on the module or on its default.
type Loaded = Partial<TinodeModule> & { default?: Partial<TinodeModule> };

// Where the platform has no IndexedDB (React Native, Node), the SDK still asks to delete its
// cache at start: a stand-in that answers at once keeps that from failing.
function ensureDatabaseStandIn() {
  const scope = globalThis as { indexedDB?: unknown };
  if (scope.indexedDB !== undefined) return;
  scope.indexedDB = {
    deleteDatabase() {
      const request: { onsuccess?: () => void } = {};
      setTimeout(() => request.onsuccess?.(), 0);
      return request;
    },
    open() {
      const request: { onerror?: (event: unknown) => void } = {};
      setTimeout(() => request.onerror?.(new Error('No local database')), 0);
      return request;
    },
  };
}

function wrapTopic(topic: TinodeTopic): ChatTopic {
  return {
    get name() {
      return topic.name;
    },
    isSubscribed: () => topic.isSubscribed(),
    async subscribe() {
      if (topic.isSubscribed()) return;
      await topic.subscribe(topic.startMetaQuery().withDesc().build());
    },
    async setPublic(value) {
      await topic.setMeta({ desc: { public: value } });
    },
    async getDescription() {
      const meta = await topic.getMeta(topic.startMetaQuery().withDesc().build());
      return (meta?.desc ?? {}) as ChatDescription;
    },
    async getSubscriptions() {
      const meta = await topic.getMeta(topic.startMetaQuery().withSub().build());
      return (Array.isArray(meta?.sub) ? meta.sub : []) as ChatSubscription[];
    },
    async getMessagesPage(limit) {
      // The last `limit` messages, whatever the topic already knows of its message count.
      await topic.getMeta(topic.startMetaQuery().withData(undefined, undefined, limit).build());
    },
    setDataListener(listener) {
      // The SDK also calls it without a message (a send that failed) and with its own copy of a
      // message being sent (marked `_sending`); only what the server delivers goes on.
      topic.onData = listener
        ? (data?: unknown) => {
            if (data && typeof data === 'object' && !('_sending' in data)) {
              listener(data as ChatServerMessage);
            }
          }
        : undefined;
    },
    async publish(content) {
      const pub: TinodePub = topic.createMessage(content, false);
      await topic.publishMessage(pub);
      // The topic catches a refusal itself and only marks the message.
      if (pub._failed) throw new Error('The chat server refused the message');
    },
  };
}

/** The chat layer over the protocol's own SDK; `webSocket` stands in where the platform has none. */
export function createTinodeChat(load: () => Promise<Loaded>, webSocket?: unknown): ChatLayer {
  return {
    async createClient(settings: ChatSettings): Promise<ChatClient> {
      ensureDatabaseStandIn();
      const loaded = await load();
      const Tinode = loaded.Tinode ?? loaded.default?.Tinode;
      if (!Tinode) throw new Error('The chat library did not load');
      if (webSocket) Tinode.setNetworkProviders(webSocket, null);
      const tinode = new Tinode({ ...settings, transport: 'ws', persist: false });
      return {
        connect: () => tinode.connect(),
        async hello() {
          await tinode.hello();
        },
        async login(scheme, secret) {
          const ctrl = await tinode.login(scheme, secret);
          return { user: ctrl?.params?.user };
        },
        isConnected: () => tinode.isConnected(),
        isAuthenticated: () => tinode.isAuthenticated(),
        meTopic: () => wrapTopic(tinode.getMeTopic()),
        findTopic: () => wrapTopic(tinode.getFndTopic()),
        topic: (name) => wrapTopic(tinode.getTopic(name)),
        setDeviceToken: (token) => {
          tinode.setDeviceToken(token);
        },
        disconnect: () => tinode.disconnect(),
      };
    },
  };
}
