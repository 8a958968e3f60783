import type { Express } from 'express';

import type { DevContext } from '../context';
import { gameOf, restOf } from '../seedRest';
import { TEST_RIDER_ID } from '../world';

/** Lets a test set a rider's points, to leave the balance as it found it. */
export function registerDevGame(app: Express, { world }: DevContext): void {
  const store = restOf(world);

  // Body: { balance, userId? }.
  app.post('/__dev/game/balance', (req, res) => {
    const balance = Number(req.body?.balance);
    if (!Number.isFinite(balance) || balance < 0) {
      res.status(400).json({ message: 'balance must be a number of points' });
      return;
    }
    const account = gameOf(store, String(req.body?.userId ?? TEST_RIDER_ID));
    account.balance = balance;
    res.json({ account });
  });
}
