// The driver chat: topic names, message records, the dialler address and the day sections of a
// conversation.
import type { ChatMessageRecord } from './models';

/** A chat id that names a topic of the chat server (a user or a group), not a public id. */
export const isTopicName = (chatId: unknown): chatId is string =>
  typeof chatId === 'string' && /^(usr|grp)[A-Za-z0-9_-]+$/.test(chatId);

/** "tel:" and the number's "+" and digits; none when no digit is left. */
export function telUrl(phoneNumber: unknown): string | null {
  if (typeof phoneNumber !== 'string') return null;
  const kept = phoneNumber.replace(/[^+\d]/g, '');
  return /\d/.test(kept) ? `tel:${kept}` : null;
}

/** The phone number of a search result: its first "phoneNumber..." entry, after the colon. */
export function phoneFromPrivate(entries: unknown): string | undefined {
  if (!Array.isArray(entries)) return undefined;
  const entry = entries.find(
    (item): item is string => typeof item === 'string' && item.startsWith('phoneNumber'),
  );
  if (!entry || !entry.includes(':')) return undefined;
  return entry.slice(entry.indexOf(':') + 1);
}

export interface ServerMessage {
  from?: string;
  seq?: number;
  ts?: Date | string;
  content?: unknown;
  id?: string;
}

export function chatMessageRecord(
  message: ServerMessage,
  topic: string,
  myUser: string | null,
): ChatMessageRecord {
  const ts = message.ts instanceof Date ? message.ts.toISOString() : String(message.ts ?? '');
  return {
    from: message.from,
    isFromMe: !!myUser && message.from === myUser,
    id: message.id ?? `${topic}-${message.seq}`,
    content: message.content,
    date: ts,
  };
}

/** The connection's host ("host[:port][/path]/chat") and whether it is secure, from the endpoint. */
export function chatConnection(
  endpoint: string,
  hostOverride?: string,
): { host: string; secure: boolean } {
  const secure = /^https:/i.test(endpoint);
  const withoutScheme = endpoint.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
  return { host: hostOverride || `${withoutScheme}/chat`, secure };
}

/** The text a message shows: the `txt` of its content, or plain text content as it is. */
export function messageText(content: unknown): string {
  if (typeof content === 'string') return content;
  if (
    content &&
    typeof content === 'object' &&
    typeof (content as { txt?: unknown }).txt === 'string'
  ) {
    return (content as { txt: string }).txt;
  }
  return '';
}
