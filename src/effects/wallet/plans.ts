/*
 * Loads the recharge packs and buys one, turning each outcome into an action for the store.
 * plansWatchers starts both watchers, and a completed purchase also requests the wallet so that
 * its balance is read again.
 */
import { call, put, takeLatest, takeLeading } from 'typed-redux-saga';

import type { RechargePack } from '../../domain/rewards';
import type { Log } from '../../platform/log/types';
import { gameActions, paymentActions, type ActionOf } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { failureSummary } from '../lib/failures';

export interface PlansDeps {
  client: {
    payment: {
      getPlans(): Promise<RechargePack[]>;
      buyPlan(planId: string, code: string): Promise<unknown>;
    };
  };
  log: Log;
}

function* loadPlans({ client, log }: PlansDeps) {
  try {
    const plans = yield* call([client.payment, client.payment.getPlans]);
    // An answer that is not an array is stored as an empty list, not treated as a failure.
    yield* put(gameActions.updatePlans(Array.isArray(plans) ? plans : []));
  } catch (error) {
    log.error('Could not load the recharge packs', failureSummary(error));
    yield* put(gameActions.requestPlansError(error));
  }
}

function* buyPlan({ client, log }: PlansDeps, { payload }: ActionOf<typeof gameActions.buyPlan>) {
  try {
    yield* call([client.payment, client.payment.buyPlan], payload.planId, payload.code);
  } catch (error) {
    log.error('Could not buy the recharge pack', failureSummary(error));
    yield* put(gameActions.buyPlanError(error));
    // Leaves before planBought and the wallet request, so a refused purchase triggers no reload.
    return;
  }
  yield* put(gameActions.planBought(payload.planId));
  yield* put(paymentActions.requestAccount());
}

/** Recharge packs: the latest load wins; one purchase at a time, then the wallet again. */
export function* plansWatchers(deps: PlansDeps) {
  yield* takeLatest(gameActions.requestPlans.type, logFailures('Recharge packs', loadPlans), deps);
  // takeLeading drops requests while a purchase runs, so a double tap on p1 reaches the server
  // once.
  yield* takeLeading(gameActions.buyPlan.type, logFailures('Pack purchase', buyPlan), deps);
}
