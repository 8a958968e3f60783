/*
 * Opens the share sheet, claims the reward for a completed share, and invites the rider to share
 * after a moment of use. The steps are joined by actions: `shareApp` runs the sheet, its success
 * puts `appShared`, and that starts the claim, whose answer goes back into the store through
 * `accountUpdated`. The invitation runs apart from these and joins them through its button, which
 * dispatches `shareApp`. What they share is the account in the store, whose `sharingRewardClaimed`
 * flag stops both the claim and the invitation.
 */
import {
  actionChannel,
  put,
  select,
  spawn,
  take,
  takeLatest,
  call,
  delay,
  race,
} from 'typed-redux-saga';

import { appName } from '../../config';
import type { GameAccount } from '../../domain/rewards';
import { SHARING_LAST_ASKED_TIME_KEY } from '../../domain/storageKeys';
import type { Log } from '../../platform/log/types';
import type { ShareContent, ShareLayer } from '../../platform/share/types';
import type { KeyValueStorage } from '../../platform/storage/types';
import {
  coursesActions,
  gameActions,
  navigationActions,
  onboardingActions,
  profileActions,
  shopActions,
  subscriptionActions,
  trackingActions,
  uiActions,
  type Action,
} from '../../state/actions';
import { callAsync, logFailures } from '../lib/channels';
import { eventChannel, type EventChannel } from 'redux-saga';
import { failureSummary } from '../lib/failures';

/**
 * `os` is compared with 'android' alone; other values skip the wait for a completion signal.
 * `translate` gets keys made of 'global-dialog~' and the French text.
 */
export interface ShareAppDeps {
  client: { game: { claimSharingReward(): Promise<GameAccount | undefined> } };
  share: ShareLayer;
  storage: KeyValueStorage;
  translate: (key: string) => string;
  log: Log;
  os: string;
  /** The product's public web page, sent with the invitation. */
  publicWebUrl: string;
}

/**
 * 3 × 24 × 3,600,000 = 259,200,000 ms, counted from the time stored with the last invitation.
 */
export const PROMPT_INTERVAL_MS = 3 * 24 * 3_600_000;
/** How long Android's share-completed signal is awaited once the sheet has gone. */
export const SHARE_COMPLETION_WAIT_MS = 60_000;

function shareContent(url: string): ShareContent {
  return {
    title: `Partager ${appName}`,
    message: `Grâce à ${appName}, je perds pas de temps avec mes déplacements. Téléchargez le maintenant !`,
    url,
    subject: 'Partager',
  };
}

/**
 * Null as long as no account is loaded; callers have to handle that.
 */
export const selectAccount = (state: { game: { account: GameAccount | null } }) =>
  state.game.account;

/**
 * The function returned by `addCompletionListener` serves as the channel's unsubscribe, so closing
 * the channel removes the listener. The value `true` makes the race result in shareApp easy to
 * test.
 */
function completions(share: ShareLayer): EventChannel<true> {
  return eventChannel<true>((emit) => share.addCompletionListener(() => emit(true)));
}

/**
 * `appShared` is put for the result 'shared' alone, and on Android only once the completion signal
 * has come too. The other ways out leave the reward untouched.
 */
function* shareApp({ share, log, os, publicWebUrl, translate }: ShareAppDeps) {
  // Listened to before the sheet opens, so a signal that comes with it is not missed.
  const completed = os === 'android' ? completions(share) : null;
  try {
    const result = yield* callAsync(() => share.share(shareContent(publicWebUrl)));
    if (result === 'copied') {
      // No sheet, no share: the link is the rider's to paste, and earns nothing.
      yield* put(
        uiActions.alert(
          translate('global-dialog~Lien copié'),
          translate('global-dialog~Collez-le où vous voulez pour partager Movira.'),
        ),
      );
      return;
    }
    if (result !== 'shared') {
      log.info('The share sheet was dismissed');
      return;
    }
    if (completed) {
      // If the 60,000 ms run out first, `done` is undefined and the share does not count.
      const { done } = yield* race({
        done: take(completed),
        late: delay(SHARE_COMPLETION_WAIT_MS),
      });
      if (!done) {
        log.warn('Error when sharing the app', 'no share-completed signal');
        return;
      }
    }
    yield* put(onboardingActions.appShared());
  } catch (error) {
    log.warn('Error when sharing the app', failureSummary(error));
  } finally {
    // Runs after a return, an error, and also when takeLatest cancels this saga for a newer
    // request, so the listener does not outlive it.
    completed?.close();
  }
}

function* claimReward({ client, translate, log }: ShareAppDeps) {
  const account = yield* select(selectAccount);
  // Only a strict `true` blocks the claim; an account without the flag counts as not yet rewarded.
  if (!account || account.sharingRewardClaimed === true) return;
  try {
    // The pair form keeps `client.game` as `this` inside the method.
    const updated = yield* call([client.game, client.game.claimSharingReward]);
    // Storing the answer is what lets the check above stop the next claim. Without a usable answer
    // the account stays as it was, and the thanks still follow.
    if (updated && typeof updated === 'object') yield* put(gameActions.accountUpdated(updated));
  } catch (error) {
    log.error('Could not claim the sharing reward', failureSummary(error));
    // Leaves before the thanks. The account is unchanged, so a later share can claim again.
    return;
  }
  yield* put(
    uiActions.openDialog(
      translate('global-dialog~Merci'),
      translate(
        "global-dialog~Pour vous remercier d'avoir partagé l'application, nous vous offrons 5 points gratuits!",
      ),
    ),
  );
}

const TRIGGERS = [
  coursesActions.coursesFound.type,
  gameActions.endSession.type,
  profileActions.saveProfile.type,
  shopActions.itemPurchased.type,
  subscriptionActions.updateBusInfos.type,
  trackingActions.started.type,
];

/** Invites the rider to share, at most once a run and once every 3 days, never once rewarded. */
export function* sharePrompt({ storage, translate }: ShareAppDeps) {
  // Buffered from the start: an account that loads while the storage answers still counts.
  const accountUpdates = yield* actionChannel(gameActions.accountUpdated.type);
  let account: GameAccount | null = null;
  try {
    const lastAsked = yield* callAsync(() => storage.getItem(SHARING_LAST_ASKED_TIME_KEY));
    // Both a missing and an unreadable time end up as NaN and count as never asked.
    const lastTime = lastAsked ? Date.parse(lastAsked) : NaN;
    // Asked on a Monday at noon, the rider is left alone until Thursday noon; at that very moment
    // the sum equals now and the prompt goes on.
    if (!Number.isNaN(lastTime) && lastTime + PROMPT_INTERVAL_MS > Date.now()) return;
    // An update is only the wake-up call; the account is read from the store, and the loop waits
    // on if it is still null there.
    do {
      yield* take(accountUpdates);
      account = yield* select(selectAccount);
    } while (!account);
  } finally {
    accountUpdates.close();
  }
  if (account.sharingRewardClaimed === true) return;

  while (true) {
    const trigger = yield* take<Action>(TRIGGERS);
    // The start of tracking itself, without a line, is no moment to ask.
    if (trigger.type !== trackingActions.started.type || trigger.payload !== undefined) break;
  }
  // Screen changes count from here on, so a Dashboard opened before the trigger does not bring up
  // the dialog.
  while (true) {
    const changed = yield* take<Action<{ screenName?: string }>>(
      navigationActions.screenChanged.type,
    );
    if (changed.payload?.screenName === 'Dashboard') break;
  }
  yield* put(
    uiActions.openDialog(
      translate('global-dialog~Partagez avec vos amis'),
      translate(
        'global-dialog~Aidez nous à bâtir une communauté solide dans votre ville en invitant vos amis et recevez 5 points gratuits!',
      ),
      undefined,
      undefined,
      [
        { text: translate('global-dialog~Partager'), action: onboardingActions.shareApp() },
        { text: translate('global-dialog~Annuler'), type: 'cancel' },
      ],
    ),
  );
  // Written once the dialog is opened, whatever the rider then answers, in the ISO form that
  // `Date.parse` reads back on the next run.
  yield* callAsync(() => storage.setItem(SHARING_LAST_ASKED_TIME_KEY, new Date().toISOString()));
}

/** Shares the application, rewards the first share, and invites the rider to share. */
export function* ShareAppWorker(deps: ShareAppDeps) {
  yield* takeLatest(onboardingActions.shareApp.type, logFailures('Share app', shareApp), deps);
  yield* takeLatest(
    onboardingActions.appShared.type,
    logFailures('Sharing reward', claimReward),
    deps,
  );
  // Spawned, so it is detached from the two watchers above: its early returns and its end do not
  // touch them.
  yield* spawn(logFailures('Share prompt', sharePrompt), deps);
}
