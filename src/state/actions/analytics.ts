/*
 * Wraps an invite link, unchanged, as the payload of a single action.
 */
import type { InviteLink } from '../../domain/models';
import { createAction } from './createAction';

export const analyticsActions = {
  setPendingInviteLink: createAction(
    'ANALYTICS/SET_PENDING_INVITE_LINK',
    (link: InviteLink) => link,
  ),
};
