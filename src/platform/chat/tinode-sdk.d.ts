// The few parts of the chat SDK that the layer uses.
declare module 'tinode-sdk' {
  export interface TinodePub {
    /**
     * Read after `publishMessage` has resolved: a refused message is marked here rather than
     * rejected.
     */
    _failed?: boolean;
    [field: string]: unknown;
  }

  export interface TinodeMeta {
    desc?: unknown;
    sub?: unknown[];
  }

  // Each `with` step returns a query, so steps chain until `build` gives the value that
  // `subscribe` and `getMeta` take.
  export interface TinodeMetaQuery {
    withDesc(): TinodeMetaQuery;
    withSub(): TinodeMetaQuery;
    /**
     * The chat layer leaves out both bounds and passes only the limit: `withData(undefined,
     * undefined, 20)` asks for the last 20 messages.
     */
    withData(since?: number, before?: number, limit?: number): TinodeMetaQuery;
    build(): unknown;
  }

  export interface TinodeTopic {
    name: string;
    /**
     * A single slot: assigning a callback replaces the one before, and undefined clears it.
     */
    onData?: (data?: unknown) => void;
    isSubscribed(): boolean;
    subscribe(getParams?: unknown, setParams?: unknown): Promise<unknown>;
    setMeta(params: unknown): Promise<unknown>;
    getMeta(params: unknown): Promise<TinodeMeta | undefined>;
    startMetaQuery(): TinodeMetaQuery;
    getMessagesPage(limit: number): Promise<unknown>;
    createMessage(content: unknown, noEcho?: boolean): TinodePub;
    publishMessage(pub: TinodePub): Promise<unknown>;
  }

  export class Tinode {
    constructor(
      config: {
        appName: string;
        host: string;
        apiKey: string;
        transport: 'ws' | 'lp';
        secure: boolean;
        platform: string;
        persist?: boolean;
      },
      onComplete?: (error?: unknown) => void,
    );
    /**
     * Static, so it acts on the class and not on one client; the chat layer calls it before
     * constructing one.
     */
    static setNetworkProviders(ws: unknown, xhr: unknown): void;
    connect(host?: string): Promise<void>;
    hello(): Promise<unknown>;
    /**
     * Each level of the answer may be absent, so the user id can come out undefined even when the
     * login resolves.
     */
    login(scheme: string, secret: string): Promise<{ params?: { user?: string } } | undefined>;
    isConnected(): boolean;
    isAuthenticated(): boolean;
    getMeTopic(): TinodeTopic;
    getFndTopic(): TinodeTopic;
    getTopic(name: string): TinodeTopic;
    setDeviceToken(token: string | null): boolean;
    disconnect(): void;
  }
}
