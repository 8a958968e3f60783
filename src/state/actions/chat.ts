import type { ChatMessageRecord, ChatRecipient } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

export const chatActions = {
  openChat: createAction(
    'CHAT/OPEN_CHAT',
    (chatId: string, fallbackRecipient?: ChatRecipient, background?: boolean) => ({
      chatId,
      fallbackRecipient,
      background,
    }),
  ),
  activateChat: createAction('CHAT/ACTIVATE_CHAT', (chatId: string) => ({ chatId })),
  startCall: createAction('CHAT/START_CALL', (phoneNumber: string) => ({ phoneNumber })),
  closeChat: createAction('CHAT/CLOSE_CHAT', () => null),
  updateRecipient: createAction(
    'CHAT/UPDATE_RECIPIENT',
    (chatId: string, recipient: ChatRecipient) => ({
      chatId,
      recipient,
    }),
  ),
  updateMessages: createAction(
    'CHAT/UPDATE_MESSAGES',
    (chatId: string, messages: ChatMessageRecord[]) => ({ chatId, messages }),
  ),
  sendMessage: createAction(
    'CHAT/SEND_MESSAGE',
    (chatId: string, message: { content: string; [field: string]: unknown }) => ({
      chatId,
      message,
    }),
  ),
  sendMessageError: createErrorAction('CHAT/SEND_MESSAGE_ERROR'),
  newMessage: createAction('CHAT/NEW_MESSAGE', (chatId: string, message: ChatMessageRecord) => ({
    chatId,
    message,
  })),
};
