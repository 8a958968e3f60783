/*
 * Defines the action that carries the number of unread support messages.
 */
import { createAction } from './createAction';

export const supportActions = {
  updateUnreadCount: createAction('SUPPORT/UPDATE_UNREAD_COUNT', (count: number) => count),
};
