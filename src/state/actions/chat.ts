/*
 * Builds the actions for opening chats, calling, and exchanging messages and recipients. Most
 * creators pair a payload rule with a meta rule from `omit`, which fixes the field names when the
 * module loads and returns a new meta object for each action. Payloads are records keyed by chat
 * id where a particular chat is concerned.
 */
import type { ChatMessageRecord, ChatRecipient } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

// Chat ids may be phone numbers; messages, recipients and numbers never go to analytics.
const omit =
  (...omitParameters: string[]) =>
  () => ({ analytics: { omitParameters } });

/**
 * The names given to `omit` must match the payload's keys: `startCall` puts the number under
 * `phoneNumber` and omits that same name. Renaming or adding a private field therefore means
 * changing both places.
 */
export const chatActions = {
  openChat: createAction(
    'CHAT/OPEN_CHAT',
    (chatId: string, fallbackRecipient?: ChatRecipient, background?: boolean) => ({
      chatId,
      fallbackRecipient,
      background,
    }),
    omit('chatId', 'fallbackRecipient'),
  ),
  activateChat: createAction(
    'CHAT/ACTIVATE_CHAT',
    (chatId: string) => ({ chatId }),
    omit('chatId'),
  ),
  startCall: createAction(
    'CHAT/START_CALL',
    (phoneNumber: string) => ({ phoneNumber }),
    omit('phoneNumber'),
  ),
  closeChat: createAction('CHAT/CLOSE_CHAT', () => null),
  updateRecipient: createAction(
    'CHAT/UPDATE_RECIPIENT',
    (chatId: string, recipient: ChatRecipient) => ({
      chatId,
      recipient,
    }),
    omit('chatId', 'recipient'),
  ),
  updateMessages: createAction(
    'CHAT/UPDATE_MESSAGES',
    (chatId: string, messages: ChatMessageRecord[]) => ({ chatId, messages }),
    omit('chatId', 'messages'),
  ),
  sendMessage: createAction(
    'CHAT/SEND_MESSAGE',
    (chatId: string, message: { content: unknown; [field: string]: unknown }) => ({
      chatId,
      message,
    }),
    omit('chatId', 'message'),
  ),
  sendMessageError: createErrorAction('CHAT/SEND_MESSAGE_ERROR'),
  newMessage: createAction(
    'CHAT/NEW_MESSAGE',
    (chatId: string, message: ChatMessageRecord) => ({
      chatId,
      message,
    }),
    omit('chatId', 'message'),
  ),
};
