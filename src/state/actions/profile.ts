/*
 * Defines the actions that carry a rider's profile: an update takes a whole profile, while a save
 * takes any subset of its fields plus a silent flag that defaults to false.
 */
import type { UserProfile } from '../../domain/models';
import { createAction, createErrorAction } from './createAction';

export const profileActions = {
  updateProfile: createAction('PROFILE/UPDATE_PROFILE', (profile: UserProfile) => profile),
  updateProfileError: createErrorAction('PROFILE/UPDATE_PROFILE_ERROR'),
  saveProfile: createAction(
    'PROFILE/SAVE_PROFILE',
    (profileData: Partial<UserProfile>, silent = false) => ({ profileData, silent }),
  ),
  saveProfileError: createErrorAction('PROFILE/SAVE_PROFILE_ERROR'),
};
