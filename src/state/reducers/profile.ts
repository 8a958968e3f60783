/*
 * Holds the signed-in user's profile and whether a save is running; logging out empties both.
 */
import { authActions, profileActions } from '../actions';
import { createReducer } from '../createReducer';
import type { UserProfile } from '../../domain/models';

export interface ProfileState {
  profile: UserProfile | null;
  /**
   * Lowered by any profile update as well as by a failed save, which keeps the stored profile.
   */
  saving: boolean;
}

export const initialProfileState: ProfileState = { profile: null, saving: false };

const a = profileActions;

export const profileReducer = createReducer<ProfileState>(initialProfileState, (on) => [
  on(a.updateProfile, (state, { payload }) => ({
    ...state,
    profile: payload,
    saving: false,
  })),
  on(a.saveProfile, (state) => ({ ...state, saving: true })),
  on(a.saveProfileError, (state) => ({ ...state, saving: false })),
  on(authActions.loggedOut, () => ({ ...initialProfileState })),
]);
