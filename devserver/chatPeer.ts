// The chat server of the development backend: a WebSocket peer on `/chat` that speaks the chat
// protocol (JSON packets hi, login, sub, leave, get, set, pub, note in; ctrl, meta, data, pres
// out), with the test city's shuttle drivers as users that riders find by phone number.
import type { IncomingMessage, Server as HttpServer } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

import { restOf } from './seedRest';
import type { World } from './world';

/**
 * A packet holds its kind as its key and the body as the value, as in { sub: { id, topic } }.
 * handle reads the first key alone.
 */
type Packet = Record<string, Record<string, unknown> | undefined>;

/**
 * seq counts from 1 within one conversation and is shared by both parties. The number is the
 * message's place in the list, so messages must not be removed from it.
 */
export interface ChatMessage {
  seq: number;
  from: string;
  ts: string;
  content: unknown;
  head?: unknown;
}

interface ChatUser {
  id: string;
  public: { fn: string; phoneNumber: string };
  tags: string[];
}

/**
 * State of one socket, so a user connected twice has two. user stays null until login succeeds,
 * said turns true at the first answered hi, and topics holds the names attached to by sub.
 */
interface Session {
  ws: WebSocket;
  user: string | null;
  said: boolean;
  topics: Set<string>;
  query: string;
}

export interface ChatWorld {
  sessions: Set<Session>;
  conversations: Map<string, ChatMessage[]>;
  userIdOfAccount(accountId: string): string;
  userIdOfDriver(driverId: string): string;
  /** A user (the sender) publishes on the conversation with another; answers the message. */
  publish(from: string, to: string, content: unknown, head?: unknown): ChatMessage;
  conversation(a: string, b: string): ChatMessage[];
}

/**
 * Keeps ASCII letters and digits only: "driver-1" becomes "driver1", and its user id "usrdriver1".
 * Ids must therefore differ in more than punctuation.
 */
const plain = (id: string) => id.replace(/[^A-Za-z0-9]/g, '');
/**
 * Sorting gives both directions the same key, so A writing to B and B writing to A share one list.
 */
const pairKey = (a: string, b: string) => [a, b].sort().join('|');
const now = () => new Date().toISOString();
const ACS = { want: 'JRWPS', given: 'JRWPS', mode: 'JRWPS' };

/**
 * Keyed weakly by world: two worlds never share sessions or messages, and the chat state does not
 * keep a discarded world alive.
 */
const chats = new WeakMap<World, ChatWorld>();

/** The chat state of a world, made once. */
export function chatOf(world: World): ChatWorld {
  const existing = chats.get(world);
  if (existing) return existing;
  const sessions = new Set<Session>();
  const conversations = new Map<string, ChatMessage[]>();
  // Creates the list on first use, even for a mere read, and returns the stored array itself, so
  // what publish pushes is seen by later reads.
  const conversation = (a: string, b: string) => {
    const key = pairKey(a, b);
    let list = conversations.get(key);
    if (!list) conversations.set(key, (list = []));
    return list;
  };
  // A session leaves the set only on its socket's close event, so a socket that is already closing
  // can still be met here and is skipped.
  const send = (session: Session, packet: unknown) => {
    if (session.ws.readyState === session.ws.OPEN) session.ws.send(JSON.stringify(packet));
  };
  const chat: ChatWorld = {
    sessions,
    conversations,
    userIdOfAccount: (accountId) => `usr${plain(accountId)}`,
    userIdOfDriver: (driverId) => `usr${plain(driverId)}`,
    conversation,
    // Numbers, stores, then delivers, all synchronously, so two messages cannot take the same seq.
    // With two messages stored, the next one gets 3.
    publish(from, to, content, head) {
      const list = conversation(from, to);
      const message: ChatMessage = { seq: list.length + 1, from, ts: now(), content, head };
      list.push(message);
      // Each party names the conversation after the other one.
      for (const session of sessions) {
        if (session.user !== from && session.user !== to) continue;
        // When usrA writes to usrB, usrA's sessions receive it under the topic usrB and usrB's
        // under usrA.
        const topic = session.user === from ? to : from;
        if (session.topics.has(topic)) {
          send(session, { data: { topic, ...message } });
        } else if (session.topics.has('me')) {
          // A session not attached to the conversation but listening on "me" gets only a notice
          // with the number, and has to fetch the content itself. One attached to neither gets
          // nothing.
          send(session, { pres: { topic: 'me', src: topic, what: 'msg', seq: message.seq } });
        }
      }
      return message;
    },
  };
  chats.set(world, chat);
  return chat;
}

/**
 * Rebuilt from the stored rows on every call, so a changed driver is found at once. Without a
 * drivers model the list is empty.
 */
function drivers(world: World): ChatUser[] {
  const rows = restOf(world).models.get('drivers');
  return [...(rows?.values() ?? [])].map((row) => {
    const phone = String(row.phone ?? '');
    return {
      id: chatOf(world).userIdOfDriver(String(row.id)),
      public: { fn: `${row.firstname ?? ''} ${row.lastname ?? ''}`.trim(), phoneNumber: phone },
      tags: [`phoneNumber:${phone}`],
    };
  });
}

/**
 * Looks among drivers first, then rider accounts, and undefined means that no such user exists,
 * which isPeer relies on. A rider with no name is shown by phone number.
 */
function publicOf(world: World, user: string): ChatUser['public'] | undefined {
  const driver = drivers(world).find((d) => d.id === user);
  if (driver) return driver.public;
  for (const account of world.accounts.values()) {
    if (chatOf(world).userIdOfAccount(account._id) !== user) continue;
    const profile = account.metadata.profile ?? {};
    const fn = `${profile.firstName ?? ''} ${profile.lastName ?? ''}`.trim();
    return { fn: fn || account.phoneNumber, phoneNumber: account.phoneNumber };
  }
  return undefined;
}

/**
 * Packets pass gates in a fixed order: hi first, then login, then everything else. One sent too
 * early gets 400 or 401 and changes nothing.
 */
function handle(world: World, session: Session, packet: Packet) {
  const chat = chatOf(world);
  const reply = (body: unknown) => {
    if (session.ws.readyState === session.ws.OPEN) session.ws.send(JSON.stringify(body));
  };
  const ctrl = (
    id: unknown,
    topic: unknown,
    code: number,
    text: string,
    params?: Record<string, unknown>,
  ) => reply({ ctrl: { id, topic, code, text, ts: now(), ...(params ? { params } : {}) } });

  const [kind] = Object.keys(packet);
  const body = packet[kind] ?? {};
  const { id, topic } = body as { id?: string; topic?: string };

  if (kind === 'hi') {
    if (!id) return; // A device-token update needs no answer.
    const first = !session.said;
    session.said = true;
    if (first) ctrl(id, undefined, 201, 'created', { ver: '0.22', build: 'devserver' });
    else ctrl(id, undefined, 200, 'ok');
    return;
  }
  if (!session.said) return ctrl(id, topic, 400, 'must greet first');
  if (kind === 'login') {
    const { scheme, secret } = body as { scheme?: string; secret?: string };
    let token = '';
    try {
      token = Buffer.from(String(secret ?? ''), 'base64').toString('utf8');
    } catch {
      token = '';
    }
    // The account token the app holds, checked like every other request's.
    const account = scheme === 'rest' ? world.riderForToken(token) : undefined;
    if (!account) return ctrl(id, undefined, 401, 'authentication failed');
    session.user = chat.userIdOfAccount(account._id);
    return ctrl(id, undefined, 200, 'ok', { user: session.user, authlvl: 'auth' });
  }
  if (!session.user) return ctrl(id, topic, 401, 'authentication required');
  const user = session.user;
  // Narrows a topic to another existing user. The user's own id is refused, and so are "me" and
  // "fnd", since user ids begin with "usr".
  const isPeer = (name: unknown): name is string =>
    typeof name === 'string' && name !== user && publicOf(world, name) !== undefined;

  // what is a list separated by spaces, such as "desc sub data"; the parts are answered in that
  // order and unknown ones are passed over.
  const answerGet = (what: string, query: Record<string, unknown> | undefined) => {
    const name = String(topic);
    for (const part of what.split(/\s+/).filter(Boolean)) {
      if (part === 'desc') {
        const desc =
          name === 'me'
            ? { public: publicOf(world, user), acs: ACS }
            : name === 'fnd'
              ? {}
              : {
                  public: publicOf(world, name),
                  acs: ACS,
                  seq: chat.conversation(user, name).length,
                };
        reply({ meta: { id, topic: name, ts: now(), desc } });
      } else if (part === 'sub') {
        // On "fnd" the query must equal a driver's phone number or a whole tag; partial numbers
        // find nothing, and neither does an empty query.
        const subs =
          name === 'fnd'
            ? drivers(world)
                .filter(
                  (d) =>
                    session.query &&
                    (d.public.phoneNumber === session.query || d.tags.includes(session.query)),
                )
                .map((d) => ({ user: d.id, public: { fn: d.public.fn }, private: d.tags }))
            : isPeer(name)
              ? [{ user: name, public: publicOf(world, name), acs: ACS }]
              : [];
        if (subs.length) reply({ meta: { id, topic: name, ts: now(), sub: subs } });
        else ctrl(id, name, 204, 'no content', { what: 'sub' });
      } else if (part === 'data') {
        if (!isPeer(name)) {
          ctrl(id, name, 204, 'no content', { what: 'data', count: 0 });
          continue;
        }
        const data = (query?.data ?? {}) as {
          since?: number;
          before?: number;
          limit?: number;
          ranges?: { low: number; hi?: number }[];
        };
        // since is inclusive and before exclusive: of messages 1 to 5, since 2 and before 5 keep
        // 2, 3 and 4. A range works alike, and without hi it means the single message low.
        let list = chat.conversation(user, name).filter((m) => {
          if (data.since !== undefined && m.seq < data.since) return false;
          if (data.before !== undefined && m.seq >= data.before) return false;
          if (data.ranges?.length)
            return data.ranges.some((r) => m.seq >= r.low && m.seq < (r.hi ?? r.low + 1));
          return true;
        });
        // Cuts from the old end: a limit of 2 on 2, 3, 4 keeps 3 and 4, which are then sent as 4,
        // 3. A limit of 0 counts as none.
        if (data.limit) list = list.slice(-data.limit);
        // Newest first, as the protocol's servers send them.
        for (const m of [...list].reverse()) reply({ data: { topic: name, ...m } });
        // Sent after the messages, so it closes the batch and tells the client how many came.
        ctrl(id, name, list.length ? 200 : 204, list.length ? 'ok' : 'no content', {
          what: 'data',
          count: list.length,
        });
      }
    }
  };

  switch (kind) {
    case 'sub': {
      const name = String(topic);
      if (name !== 'me' && name !== 'fnd' && !isPeer(name)) return ctrl(id, name, 404, 'not found');
      session.topics.add(name);
      ctrl(id, name, 200, 'ok', { acs: ACS });
      const get = (body as { get?: { what?: string } }).get;
      // A sub may carry its own get, answered after the 200 so that the client knows it is
      // attached before data arrives.
      if (get?.what) answerGet(get.what, get as Record<string, unknown>);
      return;
    }
    case 'leave':
      session.topics.delete(String(topic));
      return ctrl(id, topic, 200, 'ok');
    case 'get': {
      const what = String((body as { what?: string }).what ?? '');
      if (!session.topics.has(String(topic))) return ctrl(id, topic, 409, 'must attach first');
      return answerGet(what, body as Record<string, unknown>);
    }
    case 'set': {
      // Only stores the search; the matches come with a later get of "sub" on "fnd". Other set
      // requests are acknowledged without storing anything.
      if (topic === 'fnd') {
        const value = (body as { desc?: { public?: unknown } }).desc?.public;
        session.query = typeof value === 'string' ? value.trim() : '';
      }
      return ctrl(id, topic, 200, 'ok');
    }
    case 'pub': {
      const name = String(topic);
      if (!session.topics.has(name) || !isPeer(name))
        return ctrl(id, name, 409, 'must attach first');
      const { content, head, noecho } = body as {
        content?: unknown;
        head?: unknown;
        noecho?: boolean;
      };
      // Refused before publish, so a malformed message uses up no number. An empty string or 0
      // still counts as content.
      if (content === undefined || content === null) return ctrl(id, name, 400, 'malformed');
      // The sender's own copy comes back as data like everyone's, unless it asked for none.
      if (noecho) session.topics.delete(name);
      // publish delivers before it returns, so the topic is missing from this session only during
      // that call. The sender's other sessions still get their copy, and this one gets the short
      // notice if it listens on "me".
      const message = chat.publish(user, name, content, head);
      if (noecho) session.topics.add(name);
      return ctrl(id, name, 202, 'accepted', { seq: message.seq });
    }
    case 'note':
      return;
    default:
      return ctrl(id, topic, 501, 'not implemented');
  }
}

/** Serves the chat protocol on WebSocket upgrades under `/chat`. */
export function attachChatPeer(http: HttpServer, world: World): { close(): void } {
  // With noServer the socket server opens no port of its own; connections reach it only through
  // the upgrade handler below.
  const server = new WebSocketServer({ noServer: true });
  const chat = chatOf(world);
  http.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // The slash after "chat" is required, so "/chat" alone is not taken.
    if (!req.url?.startsWith('/chat/')) return;
    server.handleUpgrade(req, socket, head, (ws) => {
      const session: Session = { ws, user: null, said: false, topics: new Set(), query: '' };
      chat.sessions.add(session);
      ws.on('message', (raw) => {
        let packet: Packet;
        try {
          packet = JSON.parse(String(raw)) as Packet;
        } catch {
          return;
        }
        // JSON such as null, 5 or "hi" parses without error but has no kind to read, so it is
        // dropped unanswered, like text that does not parse.
        if (packet && typeof packet === 'object') handle(world, session, packet);
      });
      ws.on('close', () => chat.sessions.delete(session));
    });
  });
  return {
    close() {
      // Terminating drops clients without a closing handshake, so shutdown does not wait for them.
      // The HTTP server stays open for its owner to close.
      for (const client of server.clients) client.terminate();
      server.close();
    },
  };
}
