import { gameActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { GameAccount } from '../../domain/models';

export interface GameState {
  account: GameAccount | null;
  session: { wonPoints: number };
}

export const initialGameState: GameState = { account: null, session: { wonPoints: 0 } };

const a = gameActions;

function points(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export const gameReducer = createReducer<GameState>(initialGameState, {
  [a.accountUpdated.type]: (state, { payload }: ActionOf<typeof a.accountUpdated>) => ({
    ...state,
    account: payload,
  }),
  [a.startSession.type]: (state) => ({ ...state, session: { wonPoints: 0 } }),
  [a.endSession.type]: (state) => ({ ...state }),
  [a.resetSession.type]: (state) => ({ ...state, session: { wonPoints: 0 } }),
  // Balances move only on a loaded account; with none there is nothing to change.
  [a.incrBalance.type]: (state, { payload }: ActionOf<typeof a.incrBalance>) => ({
    ...state,
    account: state.account
      ? { ...state.account, balance: points(state.account.balance) + points(payload) }
      : state.account,
    session: { ...state.session, wonPoints: state.session.wonPoints + points(payload) },
  }),
  [a.charged.type]: (state, { payload }: ActionOf<typeof a.charged>) => ({
    ...state,
    account: state.account
      ? { ...state.account, balance: points(state.account.balance) - points(payload) }
      : state.account,
  }),
});
