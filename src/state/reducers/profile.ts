import { authActions, profileActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { UserProfile } from '../../domain/models';

export interface ProfileState {
  profile: UserProfile | null;
  saving: boolean;
}

export const initialProfileState: ProfileState = { profile: null, saving: false };

const a = profileActions;

export const profileReducer = createReducer<ProfileState>(initialProfileState, {
  [a.updateProfile.type]: (state, { payload }: ActionOf<typeof a.updateProfile>) => ({
    ...state,
    profile: payload,
    saving: false,
  }),
  [a.saveProfile.type]: (state) => ({ ...state, saving: true }),
  [a.saveProfileError.type]: (state) => ({ ...state, saving: false }),
  [authActions.loggedOut.type]: () => ({ ...initialProfileState }),
});
