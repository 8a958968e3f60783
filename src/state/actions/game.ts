import type { GameAccount } from '../../domain/models';
import { createAction } from './createAction';

export const gameActions = {
  requestAccount: createAction('GAME/REQUEST_ACCOUNT'),
  accountUpdated: createAction('GAME/ACCOUNT_UPDATED', (account: GameAccount) => account),
  startSession: createAction('GAME/START_SESSION'),
  endSession: createAction('GAME/END_SESSION'),
  resetSession: createAction('GAME/RESET_SESSION'),
  incrBalance: createAction('GAME/INCR_BALANCE', (points: number) => points),
  charged: createAction('GAME/CHARGED', (price: number) => price),
};
