/*
 * Loads the points account on request, and at the end of a session thanks the rider for the points
 * won, then resets that session. Both handlers get the same deps through takeLatest and report
 * back by putting actions.
 */
import { call, put, select, takeLatest } from 'typed-redux-saga';

import { appName } from '../../config';
import type { GameAccount } from '../../domain/rewards';
import type { Log } from '../../platform/log/types';
import { gameActions, uiActions } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { failureSummary } from '../lib/failures';

export interface PointsDeps {
  client: { game: { getMyAccount(): Promise<GameAccount | undefined> } };
  translate: (key: string, params?: Record<string, unknown>) => string;
  log: Log;
}

export const POINTS_TEXT =
  'global-dialog~Vous avez gagné %{points} points! Toute la communauté %{appName} vous remercie.';

const selectWonPoints = (state: { game: { session?: { wonPoints?: number } } }) =>
  state.game.session?.wonPoints;

function* loadAccount({ client, log }: PointsDeps) {
  try {
    const account = yield* call([client.game, client.game.getMyAccount]);
    // Thrown inside the try, so an empty answer ends in the same log line and alert as a failed
    // call.
    if (!account || typeof account !== 'object') throw new Error('No points account in the answer');
    yield* put(gameActions.accountUpdated(account));
  } catch (error) {
    // The summary leaves out the error's message, which may echo what was sent.
    log.error('Could not load the points account', failureSummary(error));
    yield* put(
      uiActions.alert('Erreur', 'Un problème est survenu lors du chargement de votre compte'),
    );
  }
}

function* congratulate({ translate }: PointsDeps) {
  const won = yield* select(selectWonPoints);
  // Zero, a missing session and NaN all stop here, with no dialog and no reset.
  if (typeof won !== 'number' || !Number.isFinite(won) || won === 0) return;
  const params = { points: won.toFixed(2), appName };
  yield* put(
    uiActions.openDialog(
      translate('global-dialog~Félicitations'),
      translate(POINTS_TEXT, params),
      undefined,
      params,
    ),
  );
  // Comes last because the amount is read from the session; once reset, a repeated end of session
  // finds zero and opens nothing.
  yield* put(gameActions.resetSession());
}

/** The points account, and the thanks at the end of a points session. */
export function* PointsWorker(deps: PointsDeps) {
  // A newer request cancels the one still waiting, so an older answer cannot overwrite a later
  // one.
  yield* takeLatest(
    gameActions.requestAccount.type,
    logFailures('Points account', loadAccount),
    deps,
  );
  yield* takeLatest(gameActions.endSession.type, logFailures('Points session', congratulate), deps);
}
