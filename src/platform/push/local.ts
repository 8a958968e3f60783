import { createPushListeners } from './listeners';
import type {
  PushCall,
  PushLayer,
  PushNotificationRecord,
  PushOpenAction,
  PushOpenedEvent,
} from './types';

export interface LocalPushOptions {
  /** Makes the installation's player id. */
  newId?: () => string;
  /**
   * Where a development backend hands out the pushes meant for this installation (it answers
   * `{ pushes: [...] }`, holding the request until one is there); none: nothing is fetched.
   */
  mailboxUrl?: string | null;
  fetch?: (url: string) => Promise<{ ok: boolean; json(): Promise<unknown> }>;
  /** Pause after a failed fetch of the mailbox. */
  retryMs?: number;
}

export type MailboxPush =
  | { event: 'received'; notification: PushNotificationRecord }
  | ({ event: 'opened' } & PushOpenedEvent);

export interface LocalPush extends PushLayer {
  calls: PushCall[];
  /** The player id, once set-up has given one. */
  playerId(): string | null;
  deliverReceived(notification: PushNotificationRecord): void;
  deliverOpened(notification: PushNotificationRecord, action?: PushOpenAction | null): void;
  /** Stops fetching the mailbox. */
  stop(): void;
}

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * A push service that runs in the page: set-up gives a player id (reported as the ids event just
 * after `configure`), and pushes are delivered by a caller or fetched from a development mailbox.
 */
export function createLocalPush(options: LocalPushOptions = {}): LocalPush {
  const calls: PushCall[] = [];
  const listeners = createPushListeners();
  let initialised = false;
  let playerId: string | null = null;
  let stopped = false;

  const deliver = (push: MailboxPush) => {
    if (push.event === 'received') listeners.emit('received', push.notification);
    else listeners.emit('opened', { notification: push.notification, action: push.action ?? null });
  };

  async function fetchMailbox(url: string, id: string) {
    const get = options.fetch ?? ((target: string) => fetch(target));
    while (!stopped) {
      try {
        const response = await get(`${url}?playerId=${encodeURIComponent(id)}`);
        if (!response.ok) throw new Error('mailbox refused');
        const body = (await response.json()) as { pushes?: MailboxPush[] };
        if (!stopped) (body.pushes ?? []).forEach(deliver);
      } catch {
        if (stopped) return;
        await new Promise((resolve) => setTimeout(resolve, options.retryMs ?? 5000));
      }
    }
  }

  return {
    calls,
    init(appId) {
      calls.push({ method: 'init', args: [appId] });
      initialised = true;
    },
    inFocusDisplaying(option) {
      calls.push({ method: 'inFocusDisplaying', args: [option] });
    },
    addEventListener: (event, listener) => listeners.add(event, listener),
    configure() {
      calls.push({ method: 'configure', args: [] });
      if (!initialised || playerId) return;
      const id = (options.newId ?? randomId)();
      playerId = id;
      // Like the service, the ids come after set-up, not during it.
      setTimeout(() => listeners.emit('ids', { userId: id, pushToken: `local-push-${id}` }), 0);
      if (options.mailboxUrl) void fetchMailbox(options.mailboxUrl, id);
    },
    playerId: () => playerId,
    deliverReceived: (notification) => deliver({ event: 'received', notification }),
    deliverOpened: (notification, action) =>
      deliver({ event: 'opened', notification, action: action ?? null }),
    stop() {
      stopped = true;
    },
  };
}
