// What the driver chat needs of a chat server client (one that speaks the Tinode protocol) and of
// the messaging service that reports chat pushes.

export interface ChatSettings {
  appName: string;
  /** Host and path, without scheme: "api.example.org/chat". */
  host: string;
  apiKey: string;
  secure: boolean;
  platform: string;
}

/** One message as the server delivers it on a topic. */
export interface ChatServerMessage {
  topic?: string;
  from?: string;
  seq?: number;
  ts?: Date | string;
  content?: unknown;
  id?: string;
}

export interface ChatDescription {
  public?: { fn?: string; phoneNumber?: string } | null;
}

/** One search result of the find topic, or one subscription of a topic. */
export interface ChatSubscription {
  user?: string;
  topic?: string;
  public?: { fn?: string } | null;
  private?: unknown;
}

export interface ChatTopic {
  readonly name: string;
  isSubscribed(): boolean;
  /** Subscribes, asking for the description so that the message count is known. */
  subscribe(): Promise<void>;
  /** Sets the description's public value (the search query of the find topic). */
  setPublic(value: unknown): Promise<void>;
  getDescription(): Promise<ChatDescription>;
  getSubscriptions(): Promise<ChatSubscription[]>;
  /** Asks for up to `limit` of the last messages; they arrive through the data listener. */
  getMessagesPage(limit: number): Promise<void>;
  /** The one data listener of the topic; a new one replaces the last. */
  setDataListener(listener: ((message: ChatServerMessage) => void) | null): void;
  /** Publishes a message and resolves once the server has accepted it; rejects otherwise. */
  publish(content: unknown): Promise<void>;
}

export interface ChatClient {
  connect(): Promise<void>;
  hello(): Promise<void>;
  /** Resolves to the signed-in chat user id. */
  login(scheme: string, secret: string): Promise<{ user?: string }>;
  isConnected(): boolean;
  isAuthenticated(): boolean;
  meTopic(): ChatTopic;
  findTopic(): ChatTopic;
  topic(name: string): ChatTopic;
  setDeviceToken(token: string | null): void;
  disconnect(): void;
}

export interface ChatLayer {
  /** Loads the client library on first use, then makes a client. */
  createClient(settings: ChatSettings): Promise<ChatClient>;
}

/** Data of a chat push: "msg" for a message, with its topic and sender. */
export interface ChatPushData {
  what?: unknown;
  topic?: unknown;
  xfrom?: unknown;
}

export interface ChatPushLayer {
  /** The device's push token for the chat server (not on Android, where the push service gives it). */
  getToken(): Promise<string | null>;
  /** Calls `handler` with the data of each chat push that opens the app; answers the removal. */
  onNotificationOpenedApp(handler: (data: ChatPushData) => void): () => void;
}
