import { actionChannel, call, fork, put, race, select, take, takeLatest } from 'typed-redux-saga';
// race and all take plain effects, so each branch stays an effect the runtime runs itself.
import * as effects from 'redux-saga/effects';

import { config } from '../../config';
import type { AlertLayer } from '../../platform/alert/types';
import type { CrashReporting } from '../../platform/crashReporting/types';
import { authActions, profileActions, type ActionOf } from '../../state/actions';
import type { Account, UserProfile } from '../../domain/models';
import { callAsync, logFailures } from '../lib/channels';
import type { LogDeps } from '../../platform/log/types';

/** What the worker uses of the backend client. */
export interface ProfileClient {
  auth: {
    isLoggedIn(): Promise<boolean>;
    getMyAccount(): Promise<unknown>;
    updateMyAccount(metadata: unknown): Promise<unknown>;
    refreshToken(): Promise<unknown>;
  };
}

export interface ProfileDeps extends LogDeps {
  client: ProfileClient;
  alert: AlertLayer;
  crashReporting: CrashReporting;
  /** Full-key translation (namespace~text) in the language current when called. */
  translate: (key: string) => string;
  /** A short notice at the bottom of the screen, where the platform has one (Android). */
  toast?: ((text: string) => void) | null;
}

type SaveAction = ActionOf<typeof profileActions.saveProfile>;

/** Counts the saves the server has taken, so a load can tell that its answer predates one. */
type SaveCount = { value: number };

const selectProfile = (state: { profile: { profile: UserProfile | null } }) =>
  state.profile.profile;

function* loadAccount({ client, crashReporting, log }: ProfileDeps, saves: SaveCount) {
  try {
    const loggedIn = yield* callAsync(() => client.auth.isLoggedIn());
    if (!loggedIn) return;
    const savesBefore = saves.value;
    const account = (yield* callAsync(() => client.auth.getMyAccount())) as Account;
    const stored = (account.metadata as { profile?: UserProfile } | undefined)?.profile;
    let profile: UserProfile = { ...(stored ?? {}), phoneNumber: account.phoneNumber };
    // A save that landed while this answer was on its way is newer than the answer: putting the
    // answer would undo it here, and the next save would undo it on the server as well.
    const current = yield* select(selectProfile);
    if (saves.value !== savesBefore && current) profile = current;
    else yield* put(profileActions.updateProfile(profile));
    yield* put(authActions.updateAccount(account));
    yield* call([crashReporting, crashReporting.setUserId], String(account._id));
    yield* call([crashReporting, crashReporting.setAttributes], {
      firstName: String(profile.firstName ?? ''),
      lastName: String(profile.lastName ?? ''),
      phoneNumber: String(account.phoneNumber ?? ''),
      company: String(account.company ?? ''),
      roles: Array.isArray(account.roles) ? account.roles.join(',') : '',
      env: config.NODE_ENV,
    });
  } catch (error) {
    log.error('Could not load the account', error);
    yield* put(profileActions.updateProfileError(error));
  }
}

/**
 * The profile the save builds on. Until the account has loaded there is none: a save made of
 * the few fields it changes would replace the whole profile on the server, names and picture
 * included, so it waits for the load (or is dropped by a logout).
 */
function* loadedProfile() {
  const current = yield* select(selectProfile);
  if (current) return current;
  const { loaded } = (yield* race({
    loaded: effects.take(profileActions.updateProfile),
    loggedOut: effects.take(authActions.loggedOut),
  })) as { loaded?: ActionOf<typeof profileActions.updateProfile> };
  return loaded ? loaded.payload : null;
}

function* saveProfile(deps: ProfileDeps, saves: SaveCount, { payload }: SaveAction) {
  const { client, alert, translate, toast, log } = deps;
  const { profileData, silent } = payload;
  try {
    const profile = yield* call(loadedProfile);
    if (!profile) {
      log.warn('Profile save dropped: signed out before the profile loaded');
      yield* put(
        profileActions.saveProfileError(new Error('Signed out before the profile loaded')),
      );
      return;
    }
    // The phone number belongs to the account: it is never changed through the profile.
    const { phoneNumber: _ignored, ...changes } = profileData;
    const next: UserProfile = { ...profile, ...changes };
    yield* call([client.auth, client.auth.updateMyAccount], { profile: next });
    saves.value += 1;
    yield* put(profileActions.updateProfile(next));
    if (!silent) {
      const title = translate('profile~Profil mis à jour');
      if (toast) toast(title);
      else alert.alert(title, translate('profile~Votre profil a bien été mis à jour'));
    }
  } catch (error) {
    log.error('Could not save the profile', error);
    alert.alert('Erreur', 'Une erreur est arrivée lors de la mise à jour de votre profil');
    yield* put(profileActions.saveProfileError(error));
    return;
  }
  // The save is done and announced: a failed renewal after it is no failure of the save (a
  // refused one signs the rider out through the session watcher).
  try {
    yield* call([client.auth, client.auth.refreshToken]);
  } catch (error) {
    log.warn(
      'Token renewal after a profile save failed',
      error instanceof Error ? error.message : String(error),
    );
  }
}

/** Saves one after the other: each builds on the profile the previous one left. */
function* saveQueue(deps: ProfileDeps, saves: SaveCount) {
  const queue = yield* actionChannel(profileActions.saveProfile);
  while (true) {
    const action = yield* take(queue);
    yield* call(logFailures('saveProfile', saveProfile), deps, saves, action);
  }
}

export function* ProfileWorker(deps: ProfileDeps) {
  const saves: SaveCount = { value: 0 };
  yield* takeLatest(authActions.loggedIn, logFailures('loadAccount', loadAccount), deps, saves);
  yield* takeLatest(authActions.otpVerified, logFailures('loadAccount', loadAccount), deps, saves);
  yield* fork(saveQueue, deps, saves);
}
