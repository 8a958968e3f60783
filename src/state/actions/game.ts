/*
 * Builds the actions for the game account, its sessions and balance, and the purchase of recharge
 * packs. A purchase starts with `buyPlan` and is reported by either `planBought` or
 * `buyPlanError`.
 */
import type { GameAccount, RechargePack } from '../../domain/rewards';
import { createAction, createErrorAction } from './createAction';

/**
 * Payload of `buyPlan`; `planBought` repeats only the `planId`, so the code goes no further.
 */
export interface PlanPurchase {
  planId: string;
  /** The mobile-money operator's temporary code: a secret, kept out of analytics. */
  code: string;
}

/**
 * `incrBalance(5)` carries the bare number 5, with no check of sign or range. In `buyPlan`, the
 * omitted name must stay equal to the payload field `code`.
 */
export const gameActions = {
  requestAccount: createAction('GAME/REQUEST_ACCOUNT'),
  accountUpdated: createAction('GAME/ACCOUNT_UPDATED', (account: GameAccount) => account),
  startSession: createAction('GAME/START_SESSION'),
  endSession: createAction('GAME/END_SESSION'),
  resetSession: createAction('GAME/RESET_SESSION'),
  incrBalance: createAction('GAME/INCR_BALANCE', (points: number) => points),
  charged: createAction('GAME/CHARGED', (price: number) => price),
  // Recharge packs; their state lives in the payment slice.
  requestPlans: createAction('GAME/REQUEST_PLANS'),
  updatePlans: createAction('GAME/UPDATE_PLANS', (plans: RechargePack[]) => plans),
  requestPlansError: createErrorAction('GAME/REQUEST_PLANS_ERROR'),
  buyPlan: createAction(
    'GAME/BUY_PLAN',
    (planId: string, code: string): PlanPurchase => ({ planId, code }),
    () => ({ analytics: { omitParameters: ['code'] } }),
  ),
  planBought: createAction('GAME/PLAN_BOUGHT', (planId: string) => ({ planId })),
  buyPlanError: createErrorAction('GAME/BUY_PLAN_ERROR'),
};
