/*
 * Opens the share sheet and claims the sharing reward, as two sagas that meet only through the
 * store. `shareApp` finishes by putting `appShared`, and `claimReward` does not listen for it
 * itself, so the caller has to start it on that action. The account's `sharingRewardClaimed` flag
 * keeps a rewarded rider from claiming twice.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, delay, put, race, select, take } from 'typed-redux-saga';

import type { ShareLayer } from '../../platform/share/types';
import { gameActions, onboardingActions, uiActions } from '../../state/actions';
import { callAsync } from '../lib/channels';
import {
  selectAccount,
  SHARE_COMPLETION_WAIT_MS,
  shareContent,
  type ShareAppDeps,
} from './shareApp';
import { failureSummary } from '../lib/failures';

/**
 * Closing this channel calls the function `addCompletionListener` returned, which is how shareApp
 * drops its listener.
 */
function completions(share: ShareLayer): EventChannel<true> {
  return eventChannel<true>((emit) => share.addCompletionListener(() => emit(true)));
}

export function* shareApp({ share, log, os, publicWebUrl }: ShareAppDeps) {
  // Listened to before the sheet opens, so a signal that comes with it is not missed.
  const completed = os === 'android' ? completions(share) : null;
  try {
    const result = yield* callAsync(() => share.share(shareContent(publicWebUrl)));
    if (result === 'dismissed') {
      log.info('The share sheet was dismissed');
      return;
    }
    if (completed) {
      const { done } = yield* race({
        done: take(completed),
        late: delay(SHARE_COMPLETION_WAIT_MS),
      });
      // `done` is undefined when the delay wins the race; the share is then logged and not
      // counted.
      if (!done) {
        log.warn('Error when sharing the app', 'no share-completed signal');
        return;
      }
    }
    yield* put(onboardingActions.appShared());
  } catch (error) {
    log.warn('Error when sharing the app', failureSummary(error));
  } finally {
    // Also reached when the saga is cancelled; off Android there is no channel to close.
    completed?.close();
  }
}

export function* claimReward({ client, translate, log }: ShareAppDeps) {
  const account = yield* select(selectAccount);
  if (!account || account.sharingRewardClaimed === true) return;
  try {
    const updated = yield* call([client.game, client.game.claimSharingReward]);
    // Puts the answered account in the store, where the check at the top finds the flag next time.
    if (updated && typeof updated === 'object') yield* put(gameActions.accountUpdated(updated));
  } catch (error) {
    log.error('Could not claim the sharing reward', failureSummary(error));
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
