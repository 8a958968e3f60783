import path from 'node:path';

import type { Express } from 'express';

import type { DevContext } from '../context';
import { restOf, walletOf } from '../seedRest';
import { newId, requireRider, riderFrom } from '../world';

/** The one mobile-money code the operator stand-in accepts. */
export const ACCEPTED_MOBILE_MONEY_CODE = '246810';

const HOUR = 1;
const DAY = 24 * HOUR;

/**
 * Recharge packs: what they put on the wallet, how long they last, and their price in the seeded
 * city's currency, the dirham (the records name no currency, as the backend's do).
 */
export const RECHARGE_PACKS = [
  { id: 'pack-day', amount: 20, duration: DAY, price: 20 },
  { id: 'pack-week', amount: 100, duration: 7 * DAY, price: 95 },
  { id: 'pack-month', amount: 400, duration: 30 * DAY, price: 360 },
];

const ASSETS = path.join(__dirname, '..', 'assets');

/** Recharge packs bought by mobile money, and the shop's static pictures. */
export function registerRewards(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  const rider = requireRider(world);

  app.get('/payment/plans', rider, (_req, res) => {
    res.json(RECHARGE_PACKS);
  });

  app.post('/payment/plans/:id/buy', rider, (req, res) => {
    const pack = RECHARGE_PACKS.find((p) => p.id === req.params.id);
    if (!pack) {
      res.status(404).json({ message: 'Pack not found', code: 'NOT_FOUND' });
      return;
    }
    // The answer never repeats the code it was given.
    if (req.body?.code !== ACCEPTED_MOBILE_MONEY_CODE) {
      res.status(402).json({ message: 'Mobile money code refused', code: 'INVALID_CODE' });
      return;
    }
    const wallet = walletOf(store, riderFrom(res)._id);
    wallet.balance += pack.amount;
    store.transactions.push({
      id: newId(),
      type: 'REFILL',
      amount: pack.amount,
      fromId: null,
      toId: wallet.id,
      status: 'SETTLED',
      metadata: JSON.stringify({ planId: pack.id }),
      createdAt: new Date(world.clock.now()).toISOString(),
    });
    res.status(201).json({ account: wallet, planId: pack.id });
  });

  app.get('/static/radidozav-odezor-idavaz/more-gifts.png', (_req, res) => {
    res.type('image/png').sendFile(path.join(ASSETS, 'more-gifts.png'));
  });
}
