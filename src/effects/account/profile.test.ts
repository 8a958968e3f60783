/*
 * Runs ProfileWorker on a test store against an in-memory backend and checks what it sends, puts
 * in state and shows to the user. Each test calls start for a fresh setup, dispatches auth or
 * profile actions, flushes, then compares the recorded actions, client updates, alerts and log
 * lines. The backend keeps the last profile it was sent, so a later load answers with earlier
 * saves. A gate can hold an account answer back, which lets a test place a save or a logout
 * between the request and its answer.
 */
import { createFakeAlert } from '../../platform/alert/fake';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeCrashReporting } from '../../platform/crashReporting/fake';
import { authActions, profileActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { ProfileWorker, type ProfileClient, type ProfileDeps } from './profile';
import { createTestStore } from '../lib/testStore';

const account = {
  _id: 'acc1',
  phoneNumber: '+212600000001',
  company: 'RIVUZA',
  roles: ['PASSENGER', 'TESTER'],
  metadata: { profile: { firstName: 'Amina', lastName: 'Benali', avatar: 'a.png' } },
};

/**
 * By default the backend reports a signed-in user and the platform has no toast, so a successful
 * save that is not silent announces itself through the alert. The worker is already running on
 * return, but it loads nothing until an auth action is dispatched.
 */
function start(options: { loggedIn?: boolean; toast?: boolean } = {}) {
  let serverProfile: Record<string, unknown> = { ...account.metadata.profile };
  // Does nothing until a held load replaces it with the resolver of its own promise.
  let releaseLoad: () => void = () => undefined;
  const loadGate = { held: false };
  const client: ProfileClient & { updates: unknown[] } = {
    updates: [],
    auth: {
      isLoggedIn: jest.fn(async () => options.loggedIn ?? true),
      // Answers the profile as it was when asked.
      getMyAccount: jest.fn(async () => {
        // Read before the wait, so a held answer carries the profile from before any save made
        // meanwhile. Reading it after the wait would return the saved profile, and the
        // stale-answer test would prove nothing.
        const profile = serverProfile;
        if (loadGate.held) await new Promise<void>((resolve) => (releaseLoad = resolve));
        return { ...account, metadata: { profile } };
      }),
      updateMyAccount: jest.fn(async (metadata: unknown) => {
        // A test that rejects this mock once bypasses this body, so the failed save is neither
        // recorded nor stored.
        client.updates.push(metadata);
        serverProfile = (metadata as { profile: Record<string, unknown> }).profile;
        return {};
      }),
      refreshToken: jest.fn(async () => 'fresh'),
    },
  };
  const alert = createFakeAlert();
  const crashReporting = createFakeCrashReporting();
  const toast = jest.fn();
  const log = createFakeLog();
  const deps: ProfileDeps = {
    client,
    log,
    alert,
    crashReporting,
    // The brackets mark text that went through translation, so an expected text without them is
    // one the worker passes as it stands.
    translate: (key) => `[${key}]`,
    toast: options.toast ? toast : null,
  };
  const store = createTestStore<RootState>(rootReducer);
  store.run(ProfileWorker, deps);
  const flush = async () => {
    // A load awaits two client promises in turn and a save two more, so the store is flushed
    // several times to let the whole chain settle.
    for (let i = 0; i < 5; i += 1) await store.flush();
  };
  return {
    store,
    client,
    alert,
    crashReporting,
    toast,
    flush,
    loadGate,
    // Looks the resolver up when called. Returning the variable itself would hand out the initial
    // function that does nothing.
    release: () => releaseLoad(),
    log,
  };
}

describe('ProfileWorker: account load', () => {
  it('puts the profile with the account phone number, then the account, and sets crash identity', async () => {
    const { store, crashReporting, flush } = start();
    store.dispatch(authActions.loggedIn(true));
    await flush();
    // The order matters: the profile is put before the account, and no error action follows.
    expect(store.types()).toEqual([
      'AUTH/LOGGED_IN',
      'PROFILE/UPDATE_PROFILE',
      'AUTH/UPDATE_ACCOUNT',
    ]);
    expect(store.getState().profile.profile).toEqual({
      ...account.metadata.profile,
      phoneNumber: '+212600000001',
    });
    expect(crashReporting.userId).toBe('acc1');
    expect(crashReporting.attributes).toEqual({
      firstName: 'Amina',
      lastName: 'Benali',
      phoneNumber: '+212600000001',
      company: 'RIVUZA',
      roles: 'PASSENGER,TESTER',
      env: expect.any(String),
    });
  });

  it('does nothing when signed out, and reports a failed load', async () => {
    const signedOut = start({ loggedIn: false });
    // A verified code starts the same load as a login, and the load stops at the isLoggedIn check
    // before it asks for the account.
    signedOut.store.dispatch(authActions.otpVerified());
    await signedOut.flush();
    expect(signedOut.store.types()).toEqual(['AUTH/OTP_VERIFIED']);

    const failing = start();
    (failing.client.auth.getMyAccount as jest.Mock).mockRejectedValueOnce(new Error('down'));
    failing.store.dispatch(authActions.otpVerified());
    await failing.flush();
    expect(failing.store.types()).toEqual(['AUTH/OTP_VERIFIED', 'PROFILE/UPDATE_PROFILE_ERROR']);
    // A failed load reaches the log and the state but raises no alert, unlike a failed save.
    expect(failing.alert.alerts).toEqual([]);
    expect(failing.log.messages('error')).toEqual(['Could not load the account']);
  });
});

describe('ProfileWorker: save', () => {
  // Waits until the profile is in state, because a save dispatched earlier would be held instead
  // of sent.
  async function signedIn(options?: { toast?: boolean }) {
    const setup = start(options);
    setup.store.dispatch(authActions.loggedIn(true));
    await setup.flush();
    return setup;
  }

  it('overlays the changes but never the phone number, then refreshes the token', async () => {
    const { store, client, alert, flush } = await signedIn();
    // The phone number is taken out of the changes before the merge: '+1555' is dropped and the
    // number from the account stays.
    store.dispatch(profileActions.saveProfile({ firstName: 'Nadia', phoneNumber: '+1555' }));
    await flush();
    const expected = {
      ...account.metadata.profile,
      firstName: 'Nadia',
      phoneNumber: '+212600000001',
    };
    // The whole merged profile is sent, not just the changed name, since the update replaces what
    // the server holds.
    expect(client.updates).toEqual([{ profile: expected }]);
    expect(store.getState().profile.profile).toEqual(expected);
    expect(client.auth.refreshToken).toHaveBeenCalledTimes(1);
    expect(alert.alerts).toEqual([
      {
        title: '[profile~Profil mis à jour]',
        message: '[profile~Votre profil a bien été mis à jour]',
      },
    ]);
  });

  // The columns are the case name, the options, the expected alerts and the expected toast calls.
  // With a toast function the title goes there and the alert is skipped; a silent save uses
  // neither.
  it.each([
    ['a silent save', { silent: true, toast: false }, [], []],
    [
      'a save where the platform has toasts',
      { silent: false, toast: true },
      [],
      [['[profile~Profil mis à jour]']],
    ],
  ])('%s shows no alert on success', async (_case, { silent, toast }, alerts, toasts) => {
    const setup = await signedIn({ toast });
    setup.store.dispatch(profileActions.saveProfile({ lastName: 'X' }, silent));
    await setup.flush();
    expect(setup.alert.alerts).toEqual(alerts);
    expect(setup.toast.mock.calls).toEqual(toasts);
  });

  it('shows the error alert on failure, silent or not, and keeps the profile', async () => {
    const { store, client, alert, flush } = await signedIn();
    (client.auth.updateMyAccount as jest.Mock).mockRejectedValueOnce(new Error('500'));
    const before = store.getState().profile.profile;
    store.dispatch(profileActions.saveProfile({ referralLink: 'https://r' }, true));
    await flush();
    expect(alert.alerts).toEqual([
      { title: 'Erreur', message: 'Une erreur est arrivée lors de la mise à jour de votre profil' },
    ]);
    expect(store.types()).toContain('PROFILE/SAVE_PROFILE_ERROR');
    // Compares by identity: a failed save puts no profile, so the state still holds the very same
    // object.
    expect(store.getState().profile.profile).toBe(before);
    expect(store.getState().profile.saving).toBe(false);
  });

  it('a renewal that fails after the save leaves the save done and announced', async () => {
    const { store, client, alert, flush } = await signedIn();
    // The renewal has its own try block after the announcement, so this rejection ends as a log
    // warning and not as a save error.
    (client.auth.refreshToken as jest.Mock).mockRejectedValueOnce(new Error('401'));
    store.dispatch(profileActions.saveProfile({ firstName: 'Nadia' }));
    await flush();
    expect(store.getState().profile.profile?.firstName).toBe('Nadia');
    expect(alert.alerts.map((a) => a.title)).toEqual(['[profile~Profil mis à jour]']);
    expect(store.types()).not.toContain('PROFILE/SAVE_PROFILE_ERROR');
  });

  it('runs saves in turn, each on the profile the previous one left', async () => {
    const { store, client, flush } = await signedIn();
    store.dispatch(profileActions.saveProfile({ inviteLink: 'https://invite' }));
    store.dispatch(profileActions.saveProfile({ referralLink: 'https://referral' }, true));
    await flush();
    // The second save reads the profile only after the first has put its own, so its update
    // carries both links.
    expect(client.updates).toEqual([
      { profile: expect.objectContaining({ inviteLink: 'https://invite' }) },
      {
        profile: expect.objectContaining({
          firstName: 'Amina',
          inviteLink: 'https://invite',
          referralLink: 'https://referral',
        }),
      },
    ]);
  });

  it('holds a save made before the profile loaded, so the names are not erased', async () => {
    const { store, client, flush, loadGate, release } = start();
    loadGate.held = true;
    // The worker does not look at the payload, so false starts the load just as true does.
    store.dispatch(authActions.loggedIn(false));
    store.dispatch(profileActions.saveProfile({ inviteLink: 'https://invite' }));
    await flush();
    // With no profile in state, the save is waiting for either a loaded profile or a logout.
    expect(client.updates).toEqual([]);
    release();
    await flush();
    expect(client.updates).toEqual([
      {
        profile: {
          ...account.metadata.profile,
          phoneNumber: '+212600000001',
          inviteLink: 'https://invite',
        },
      },
    ]);
  });

  it('keeps a save that lands while a second account load is on its way', async () => {
    const { store, client, flush, loadGate, release } = await signedIn();
    loadGate.held = true;
    store.dispatch(authActions.otpVerified());
    await flush();
    // Affects later requests only; the load already waiting stays held until release is called.
    loadGate.held = false;
    store.dispatch(profileActions.saveProfile({ inviteLink: 'https://invite' }, true));
    await flush();
    // The old answer arrives now. The save count went from 0 to 1 since the request, so the load
    // keeps the profile in state.
    release();
    await flush();
    expect(store.getState().profile.profile).toMatchObject({ inviteLink: 'https://invite' });
    // A further save shows that the invite link also survives in what is sent to the server.
    store.dispatch(profileActions.saveProfile({ lastName: 'Idrissi' }, true));
    await flush();
    expect(client.updates.at(-1)).toEqual({
      profile: expect.objectContaining({ inviteLink: 'https://invite', lastName: 'Idrissi' }),
    });
  });

  it('drops a held save when the rider signs out first', async () => {
    // No login is dispatched, so no load ever starts and the logout is what ends the wait.
    const { store, client, alert, flush } = start({ loggedIn: false });
    store.dispatch(profileActions.saveProfile({ inviteLink: 'https://invite' }));
    store.dispatch(authActions.loggedOut());
    await flush();
    expect(client.updates).toEqual([]);
    // A dropped save leaves before the code that raises the alert, yet it still puts the error
    // action, which ends the saving state.
    expect(alert.alerts).toEqual([]);
    expect(store.getState().profile.saving).toBe(false);
  });
});
