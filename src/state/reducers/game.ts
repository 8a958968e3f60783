/*
 * Keeps the player's account and the points won in the current session. incrBalance feeds both,
 * charged touches only the account, and starting or resetting a session sets the points back to 0,
 * while ending one leaves them readable.
 */
import { gameActions } from '../actions';
import { createReducer } from '../createReducer';
import type { GameAccount } from '../../domain/models';

export interface GameState {
  account: GameAccount | null;
  session: { wonPoints: number };
}

export const initialGameState: GameState = { account: null, session: { wonPoints: 0 } };

const a = gameActions;

/**
 * Counts anything but a finite number as 0, so that a missing balance or payload cannot turn a sum
 * into NaN: undefined plus 10 gives 10.
 */
function points(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * Points won count even with no account loaded: incrBalance(10) then gives wonPoints 10 and
 * account null.
 */
export const gameReducer = createReducer<GameState>(initialGameState, (on) => [
  on(a.accountUpdated, (state, { payload }) => ({
    ...state,
    account: payload,
  })),
  on(a.startSession, (state) => ({ ...state, session: { wonPoints: 0 } })),
  on(a.endSession, (state) => ({ ...state })),
  on(a.resetSession, (state) => ({ ...state, session: { wonPoints: 0 } })),
  // Balances move only on a loaded account; with none there is nothing to change.
  on(a.incrBalance, (state, { payload }) => ({
    ...state,
    account: state.account
      ? { ...state.account, balance: points(state.account.balance) + points(payload) }
      : state.account,
    session: { ...state.session, wonPoints: state.session.wonPoints + points(payload) },
  })),
  on(a.charged, (state, { payload }) => ({
    ...state,
    account: state.account
      ? { ...state.account, balance: points(state.account.balance) - points(payload) }
      : state.account,
  })),
]);
