/*
 * Runs ShareAppWorker on a test store with fakes for the share sheet, storage, log and game
 * client, and checks what it does from the recorded actions and the resulting state. `setup`
 * starts the worker before it returns, so a test feeds it by dispatching actions and then calls
 * `flush` before it looks at anything. The first group follows one request from the sheet to the
 * reward, the second the invitation. The clock is frozen, which makes the one-minute wait and the
 * three-day pause exact.
 */
import { SHARING_LAST_ASKED_TIME_KEY } from '../../domain/storageKeys';
import { createFakeLog } from '../../platform/log/fake';
import { createFakeShare } from '../../platform/share/fake';
import type { ShareResult } from '../../platform/share/types';
import { createFakeStorage } from '../../platform/storage/fake';
import {
  gameActions,
  navigationActions,
  onboardingActions,
  subscriptionActions,
  trackingActions,
  uiActions,
} from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import {
  PROMPT_INTERVAL_MS,
  SHARE_COMPLETION_WAIT_MS,
  ShareAppWorker,
  type ShareAppDeps,
} from './shareApp';

// Only the arrival of a reading matters here, not what it holds.
const busInfos = { eta: 60 } as never;
/**
 * sharePrompt compares stored times with `Date.now()`, which the frozen clock holds at this
 * instant, so an age such as `NOW - 2 * DAY` is exact to the millisecond.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const DAY = 86_400_000;

/**
 * Storage has to be filled or slowed before the worker runs, because sharePrompt reads the last
 * invitation time as soon as it starts.
 */
async function setup({
  os = 'ios',
  answer = 'shared' as ShareResult | Error,
  lastAsked = null as string | null,
  storageAnswer = null as Promise<void> | null,
} = {}) {
  const store = createTestStore<RootState>(rootReducer);
  const share = createFakeShare(answer);
  const storage = createFakeStorage();
  if (lastAsked) await storage.setItem(SHARING_LAST_ASKED_TIME_KEY, lastAsked);
  if (storageAnswer) {
    // Keeps the real read, bound to its object, before `getItem` is replaced; calling
    // `storage.getItem` inside the replacement would call itself without end.
    const read = storage.getItem.bind(storage);
    storage.getItem = (key) => storageAnswer.then(() => read(key));
  }
  // The answer carries `sharingRewardClaimed: true`. Once it is the account in the store,
  // claimReward stops before a second call.
  const client = {
    game: {
      claimSharingReward: jest.fn(async () => ({
        balance: 125,
        level: 2,
        sharingRewardClaimed: true,
      })),
    },
  };
  const log = createFakeLog();
  const deps: ShareAppDeps = {
    client,
    share,
    storage,
    log,
    os,
    // Keeps the part after the tilde, so 'global-dialog~Merci' comes out as 'Merci' and the tests
    // can compare plain French texts.
    translate: (key) => key.split('~')[1],
    publicWebUrl: 'https://movira.test',
  };
  store.run(ShareAppWorker, deps);
  // Read from the recorded actions rather than the state, so a dialog counts even if another has
  // since taken its place.
  const dialogs = () =>
    store.actions
      .filter((a) => a.type === uiActions.openDialog.type)
      .map((a) => (a.payload as { title: string }).title);
  // Two rounds, so work begun at the end of the first gets its turn as well.
  const flush = async () => {
    await store.flush();
    await store.flush();
  };
  return { store, share, storage, client, log, dialogs, flush };
}

describe('ShareAppWorker', () => {
  beforeEach(() => {
    // Timers and Date are faked, while these two stay real so that code waiting on them moves on
    // without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  describe('sharing', () => {
    it('shares the app, claims the reward once and thanks the rider', async () => {
      const { store, share, client, dialogs, flush } = await setup();
      // claimReward returns at once when no account is loaded, so the account has to come before
      // the share.
      store.dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
      store.dispatch(onboardingActions.shareApp());
      await flush();
      expect(share.shared).toEqual([
        expect.objectContaining({ title: 'Partager RivuzaDod', url: 'https://movira.test' }),
      ]);
      expect(store.getState().game.account?.balance).toBe(125);
      expect(dialogs()).toEqual(['Merci']);
      // This share also reaches claimReward, but the account now holds the claimed flag, so the
      // call count stays at 1.
      store.dispatch(onboardingActions.shareApp());
      await flush();
      expect(client.game.claimSharingReward).toHaveBeenCalledTimes(1);
    });

    // Neither case reaches `appShared`: a dismissed sheet returns early, and a failing one ends in
    // the catch of shareApp. Without that action claimReward is not started.
    it.each<[string, ShareResult | Error]>([
      ['dismissed', 'dismissed'],
      ['failing', new Error('no sheet')],
    ])('a %s sheet earns nothing', async (_, answer) => {
      const { store, client, flush } = await setup({ answer });
      store.dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
      store.dispatch(onboardingActions.shareApp());
      await flush();
      expect(store.types()).not.toContain(onboardingActions.appShared.type);
      expect(client.game.claimSharingReward).not.toHaveBeenCalled();
    });

    it('earns nothing for a link copied where there is no sheet, and says where it went', async () => {
      const { store, client, flush } = await setup({ answer: 'copied' });
      store.dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
      store.dispatch(onboardingActions.shareApp());
      await flush();
      expect(store.types()).not.toContain(onboardingActions.appShared.type);
      expect(client.game.claimSharingReward).not.toHaveBeenCalled();
      expect(store.actions).toContainEqual(
        uiActions.alert('Lien copié', 'Collez-le où vous voulez pour partager Movira.'),
      );
    });

    it('on Android waits for the share-completed signal', async () => {
      const { store, share, flush } = await setup({ os: 'android' });
      store.dispatch(onboardingActions.shareApp());
      await flush();
      // The sheet has already answered 'shared' here. On Android that is not enough: shareApp is
      // still in its race for the signal.
      expect(store.types()).not.toContain(onboardingActions.appShared.type);
      share.complete();
      await flush();
      expect(store.types()).toContain(onboardingActions.appShared.type);
      // Closing the event channel removes the listener, so none is left over from a finished
      // share.
      expect(share.listenerCount()).toBe(0);
    });

    it('on Android gives up after a minute without the signal', async () => {
      const { store, share, log, flush } = await setup({ os: 'android' });
      store.dispatch(onboardingActions.shareApp());
      await flush();
      // Moves the clock by exactly the waiting time, so the delay wins the race and shareApp ends.
      jest.advanceTimersByTime(SHARE_COMPLETION_WAIT_MS);
      await flush();
      // Comes too late on purpose: the channel is closed by now, so the signal must not turn into
      // `appShared`.
      share.complete();
      await flush();
      expect(store.types()).not.toContain(onboardingActions.appShared.type);
      expect(log.messages('warn')).toEqual(['Error when sharing the app']);
    });

    it('a failed reward claim opens nothing and the next share is served', async () => {
      const { store, client, log, dialogs, flush } = await setup();
      store.dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
      // Rejects the first claim only; the next one gets the usual answer. The failed claim leaves
      // the account unrewarded, which is why the second share may claim again.
      client.game.claimSharingReward.mockRejectedValueOnce(new Error('offline'));
      store.dispatch(onboardingActions.shareApp());
      await flush();
      expect(dialogs()).toEqual([]);
      expect(log.messages('error')).toEqual(['Could not claim the sharing reward']);
      store.dispatch(onboardingActions.shareApp());
      await flush();
      expect(dialogs()).toEqual(['Merci']);
    });
  });

  describe('the invitation', () => {
    // Leads sharePrompt through its waits in order: an account, a moment of use, then the home
    // screen. The flush after the account matters, since triggers and screen changes are not
    // buffered and count only while the saga is waiting for them.
    const bringAbout = async (
      store: Awaited<ReturnType<typeof setup>>['store'],
      flush: () => Promise<void>,
    ) => {
      store.dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
      await flush();
      // `started` without a payload is no trigger, so the Dashboard that follows must not open the
      // invitation.
      store.dispatch(trackingActions.started());
      store.dispatch(navigationActions.screenChanged('Dashboard'));
      await flush();
      // This is the trigger that counts. LiveTracking is then passed over, and the return to
      // Dashboard opens the dialog.
      store.dispatch(subscriptionActions.updateBusInfos(busInfos));
      store.dispatch(navigationActions.screenChanged('LiveTracking'));
      store.dispatch(navigationActions.screenChanged('Dashboard'));
      await flush();
    };

    it('shows once back on the home screen after a moment of use, and remembers when', async () => {
      const { store, storage, dialogs, flush } = await setup();
      await bringAbout(store, flush);
      expect(dialogs()).toEqual(['Partagez avec vos amis']);
      // The 'Partager' button carries the same action a direct request uses, so accepting the
      // invitation takes the ordinary sharing path.
      const dialog = store.getState().ui.openDialog;
      expect(dialog?.actions).toEqual([
        { text: 'Partager', action: onboardingActions.shareApp() },
        { text: 'Annuler', type: 'cancel' },
      ]);
      expect(await storage.getItem(SHARING_LAST_ASKED_TIME_KEY)).toBe(new Date(NOW).toISOString());
      // A second trigger and return home change nothing, because sharePrompt ends after its one
      // dialog.
      store.dispatch(subscriptionActions.updateBusInfos(busInfos));
      store.dispatch(navigationActions.screenChanged('Dashboard'));
      await flush();
      expect(dialogs()).toHaveLength(1);
    });

    // The limit itself is allowed: at 2 days, last time plus 3 days is still ahead of NOW and the
    // prompt stops; at exactly 3 days the two are equal, not greater, and it goes on.
    it.each([
      ['2 days ago', 2 * DAY, 0],
      ['3 days ago', PROMPT_INTERVAL_MS, 1],
    ])('after an invitation %s the invitation can show: %#', async (_, ago, count) => {
      const { store, dialogs, flush } = await setup({
        lastAsked: new Date(NOW - ago).toISOString(),
      });
      await bringAbout(store, flush);
      expect(dialogs()).toHaveLength(count);
    });

    it('counts an account that loads while the storage is still being read', async () => {
      let answer: () => void = () => undefined;
      const { store, dialogs, flush } = await setup({
        storageAnswer: new Promise<void>((resolve) => (answer = resolve)),
      });
      // Dispatched while the storage read is still pending. No account update follows the answer,
      // so the invitation can come only from the one buffered here.
      store.dispatch(gameActions.accountUpdated({ balance: 120, level: 2 }));
      answer();
      await flush();
      store.dispatch(subscriptionActions.updateBusInfos(busInfos));
      store.dispatch(navigationActions.screenChanged('Dashboard'));
      await flush();
      expect(dialogs()).toEqual(['Partagez avec vos amis']);
    });

    it('never shows once the reward is claimed', async () => {
      const { store, dialogs, flush } = await setup();
      // The flag is already set when the account loads, so sharePrompt returns before it waits for
      // a trigger.
      store.dispatch(
        gameActions.accountUpdated({ balance: 1, level: 1, sharingRewardClaimed: true }),
      );
      await bringAbout(store, flush);
      expect(dialogs()).toEqual([]);
    });
  });
});
