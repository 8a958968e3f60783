import { authActions, chatActions, type ActionOf } from '../actions';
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
  for (const message of [...(stored ?? []), ...incoming]) {
    if (seen.has(message.id)) continue;
    seen.add(message.id);
    merged.push(message);
  }
  const times = new Map(merged.map((message) => [message, timeOf(message.date)]));
  // Dates that do not parse sort last rather than scrambling the order.
  const key = (message: ChatMessageRecord) => {
    const time = times.get(message) as number;
    return Number.isNaN(time) ? Infinity : time;
  };
  return merged.sort((x, y) => {
    const dx = key(x);
    const dy = key(y);
    return dx === dy ? 0 : dx < dy ? -1 : 1;
  });
}

const a = chatActions;

export const chatReducer = createReducer<ChatState>(initialChatState, {
  [a.openChat.type]: (state, { payload }: ActionOf<typeof a.openChat>) => {
    const { chatId, background } = payload;
    return {
      ...state,
      openedChatId: background === true ? state.openedChatId : chatId,
      messages: { ...state.messages, [chatId]: state.messages[chatId] ?? [] },
    };
  },
  [a.activateChat.type]: (state, { payload }: ActionOf<typeof a.activateChat>) => ({
    ...state,
    activeChats: { ...state.activeChats, [payload.chatId]: true },
  }),
  [a.closeChat.type]: (state) => ({ ...state, openedChatId: null }),
  [a.updateRecipient.type]: (state, { payload }: ActionOf<typeof a.updateRecipient>) => ({
    ...state,
    recipients: { ...state.recipients, [payload.chatId]: payload.recipient },
  }),
  [a.updateMessages.type]: (state, { payload }: ActionOf<typeof a.updateMessages>) => ({
    ...state,
    messages: {
      ...state.messages,
      [payload.chatId]: mergeMessages(state.messages[payload.chatId], payload.messages ?? []),
    },
  }),
  [a.newMessage.type]: (state, { payload }: ActionOf<typeof a.newMessage>) => ({
    ...state,
    messages: {
      ...state.messages,
      [payload.chatId]: mergeMessages(state.messages[payload.chatId], [payload.message]),
    },
  }),
  [a.sendMessageError.type]: (state) => ({ ...state, sendErrors: state.sendErrors + 1 }),
  [authActions.loggedOut.type]: () => ({ ...initialChatState }),
});
