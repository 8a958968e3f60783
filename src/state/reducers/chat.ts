/*
 * Stores chats by id: their messages, recipients and active marks, plus which one is open. Both a
 * loaded batch and a single new message go through mergeMessages, so each chat's list stays free
 * of repeated ids and ordered by date whichever way messages arrive. Logging out returns the whole
 * slice to its initial state, the failed-send count included.
 */
import { authActions, chatActions } from '../actions';
import { createReducer } from '../createReducer';
import type { ChatMessageRecord, ChatRecipient } from '../../domain/models';

export interface ChatState {
  openedChatId: string | null;
  messages: Record<string, ChatMessageRecord[]>;
  recipients: Record<string, ChatRecipient>;
  activeChats: Record<string, true>;
  /** Failed sends so far: the modal gives the rider's text back when it grows. */
  sendErrors: number;
}

export const initialChatState: ChatState = {
  openedChatId: null,
  messages: {},
  recipients: {},
  activeChats: {},
  sendErrors: 0,
};

/**
 * Brings the three accepted date forms to milliseconds; text that does not parse gives NaN, which
 * the sort key handles.
 */
function timeOf(date: ChatMessageRecord['date']): number {
  if (date instanceof Date) return date.getTime();
  if (typeof date === 'number') return date;
  return Date.parse(date);
}

/**
 * The stored messages, then the new ones not already held (the first copy of an id wins),
 * ordered by date; messages of equal date keep their order.
 */
export function mergeMessages(
  stored: ChatMessageRecord[] | undefined,
  incoming: ChatMessageRecord[],
): ChatMessageRecord[] {
  const seen = new Set<string>();
  const merged: ChatMessageRecord[] = [];
  // Stored messages come first, so a later copy with the same id is ignored, even if its content
  // differs.
  for (const message of [...(stored ?? []), ...incoming]) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    merged.push(message);
  }
  // Parses each date once, up front, rather than on every comparison of the sort.
  const times = new Map(merged.map((message) => [message, timeOf(message.date)]));
  // Dates that do not parse sort last rather than scrambling the order.
  const key = (message: ChatMessageRecord) => {
    const time = times.get(message) as number;
    return Number.isNaN(time) ? Infinity : time;
  };
  // Sorts in place, which is fine because merged is a fresh array and the stored list is never
  // touched.
  return merged.sort((x, y) => {
    const dx = key(x);
    const dy = key(y);
    // Compared rather than subtracted: for two unparsable dates, Infinity - Infinity would be NaN.
    return dx === dy ? 0 : dx < dy ? -1 : 1;
  });
}

const a = chatActions;

export const chatReducer = createReducer<ChatState>(initialChatState, (on) => [
  on(a.openChat, (state, { payload }) => {
    // A background open prepares the message list but leaves the open chat as it was; a list
    // already held is kept.
    const { chatId, background } = payload;
    return {
      ...state,
      openedChatId: background === true ? state.openedChatId : chatId,
      messages: { ...state.messages, [chatId]: state.messages[chatId] ?? [] },
    };
  }),
  on(a.activateChat, (state, { payload }) => ({
    ...state,
    activeChats: { ...state.activeChats, [payload.chatId]: true },
  })),
  on(a.closeChat, (state) => ({ ...state, openedChatId: null })),
  on(a.updateRecipient, (state, { payload }) => ({
    ...state,
    recipients: { ...state.recipients, [payload.chatId]: payload.recipient },
  })),
  on(a.updateMessages, (state, { payload }) => ({
    ...state,
    messages: {
      ...state.messages,
      [payload.chatId]: mergeMessages(state.messages[payload.chatId], payload.messages ?? []),
    },
  })),
  on(a.newMessage, (state, { payload }) => ({
    ...state,
    messages: {
      ...state.messages,
      [payload.chatId]: mergeMessages(state.messages[payload.chatId], [payload.message]),
    },
  })),
  on(a.sendMessageError, (state) => ({ ...state, sendErrors: state.sendErrors + 1 })),
  on(authActions.loggedOut, () => ({ ...initialChatState })),
]);
