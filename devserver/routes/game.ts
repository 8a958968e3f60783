/*
 * Keeps the points account of the signed-in rider. The rider check runs first on each route and
 * leaves the rider for the handler, which looks up the account in the shared store and changes it
 * in place. Spending leaves a token in the store with the rider and the amount, so that a purchase
 * can be tied to what was paid.
 */
import type { Express } from 'express';

import type { DevContext } from '../context';
import { gameOf, restOf } from '../seedRest';
import { newId, requireRider, riderFrom } from '../world';

const SHARING_REWARD = 5;

/** Points: the account, spending points for a purchase token, and the sharing reward. */
export function registerGame(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  const rider = requireRider(world);

  app.get('/game/accounts/me', rider, (_req, res) => {
    res.json({ account: gameOf(store, riderFrom(res)._id) });
  });

  app.post('/game/points/expend', rider, (req, res) => {
    const account = gameOf(store, riderFrom(res)._id);
    const amount = Number(req.body?.amount);
    // Written as a negation so that NaN, from a missing or unreadable amount, is refused too.
    if (!(amount > 0)) {
      res.status(400).json({ message: 'Invalid amount', code: 'INVALID_AMOUNT' });
      return;
    }
    if (account.balance < amount) {
      res.status(402).json({ message: 'Not enough points', code: 'NOT_ENOUGH_POINTS' });
      return;
    }
    account.balance -= amount;
    const token = newId() + newId();
    store.purchaseTokens.set(token, { userId: account.userId, amount });
    res.json({ account, token });
  });

  app.post('/game/points/claimSharingReward', rider, (_req, res) => {
    const account = gameOf(store, riderFrom(res)._id);
    if (!account.sharingRewardClaimed) {
      account.sharingRewardClaimed = true;
      account.balance += SHARING_REWARD;
    }
    res.json({ account });
  });
}
