/*
 * Serves the rider's wallet and records what moves through it. Most routes run the rider check
 * first and then take the wallet from the shared store by the rider's id; the credit route
 * resolves the bearer token itself. A posted transaction is validated in full before the balance
 * changes, then stored as settled and returned with the updated wallet.
 */
import type { Express, Request, Response } from 'express';

import type { DevContext } from '../context';
import { restOf, walletOf, type Transaction } from '../seedRest';
import { bearerToken, newId, requireRider, riderFrom } from '../world';
import { parseJson } from './rideBooking';

/**
 * The JSON in the `filter` query parameter. Any part may be missing, and the cast checks nothing
 * at run time.
 */
type Filter = {
  where?: { status?: { inq?: string[] } };
  skip?: number;
  limit?: number;
  order?: string;
};

/** The wallet: account, QR token, transactions, movements and the credit of won points. */
export function registerPayment(app: Express, { world }: DevContext): void {
  const store = restOf(world);
  const rider = requireRider(world);
  const mine = (res: Response) => walletOf(store, riderFrom(res)._id);

  app.get('/payment/accounts/me', rider, (_req, res) => {
    res.json(mine(res));
  });

  app.get('/payment/accounts/:id', rider, (req, res) => {
    const wallet = [...store.wallets.values()].find((w) => String(w.id) === req.params.id);
    // Another rider's wallet gets the same answer as an id that does not exist.
    if (!wallet || wallet.userId !== riderFrom(res)._id) {
      res.status(404).json({ message: 'Account not found', code: 'NOT_FOUND' });
      return;
    }
    res.json(wallet);
  });

  app.get('/payment/qrcode/me', rider, (_req, res) => {
    const userId = riderFrom(res)._id;
    // Created on first use and then reused, so a rider's QR code stays the same between calls.
    let token = store.qrTokens.get(userId);
    if (!token) {
      token = newId() + newId();
      store.qrTokens.set(userId, token);
    }
    res.json({ token, userId });
  });

  app.get('/payment/transactions/my-transactions', rider, (req: Request, res) => {
    const wallet = mine(res);
    const filter = parseJson(req.query.filter) as Filter;
    const statuses = filter.where?.status?.inq;
    // Sorting works on the filtered copy, not on the store. Any order other than "createdAt ASC"
    // means newest first.
    const list = store.transactions
      .filter((t) => t.fromId === wallet.id || t.toId === wallet.id)
      .filter((t) => !statuses || statuses.includes(t.status))
      .sort((a, b) =>
        filter.order === 'createdAt ASC'
          ? a.createdAt.localeCompare(b.createdAt)
          : b.createdAt.localeCompare(a.createdAt),
      );
    // A negative or unreadable skip becomes 0, and without a positive limit the rest of the list
    // is returned. `count` covers all matches, not the page: with 25 matches, skip 20 and limit 10
    // give 5 transactions and a count of 25.
    const skip = Math.max(0, Number(filter.skip) || 0);
    const limit = Number(filter.limit) > 0 ? Number(filter.limit) : list.length;
    res.json({ transactions: list.slice(skip, skip + limit), count: list.length });
  });

  app.post('/payment/transactions', rider, (req, res) => {
    const wallet = mine(res);
    const { type, amount, fromId, toId } = req.body ?? {};
    const value = Number(amount);
    if (!(value > 0) || (type !== 'TICKETING' && type !== 'REFILL')) {
      res.status(400).json({ message: 'Invalid transaction', code: 'INVALID_TRANSACTION' });
      return;
    }
    if (type === 'TICKETING') {
      // Compared as strings, since the id in the body may be a number or text.
      if (String(fromId) !== String(wallet.id)) {
        res.status(403).json({ message: 'Not your wallet', code: 'FORBIDDEN' });
        return;
      }
      if (wallet.balance < value) {
        res.status(402).json({ message: 'Insufficient balance', code: 'INSUFFICIENT_BALANCE' });
        return;
      }
      wallet.balance -= value;
    } else {
      if (String(toId) !== String(wallet.id)) {
        res.status(403).json({ message: 'Not your wallet', code: 'FORBIDDEN' });
        return;
      }
      wallet.balance += value;
    }
    // The wallet stands on one side only: as the source of a ticket payment or the target of a
    // refill. The other side is null.
    const transaction: Transaction = {
      id: newId(),
      type,
      amount: value,
      fromId: type === 'TICKETING' ? wallet.id : null,
      toId: type === 'REFILL' ? wallet.id : null,
      status: 'SETTLED',
      metadata: '{}',
      createdAt: new Date(world.clock.now()).toISOString(),
    };
    store.transactions.push(transaction);
    res.status(201).json({ transactions: [transaction], account: wallet });
  });

  // Nothing in the app raises a credit yet; here a credit token is a rider's account token.
  app.post('/payment/accounts/me/credit', (req, res) => {
    const owner = world.riderForToken(bearerToken(req));
    if (!owner) {
      res.status(401).json({ message: 'Invalid credit token', code: 'UNAUTHORIZED' });
      return;
    }
    const wallet = walletOf(store, owner._id);
    wallet.balance += 1;
    res.json({ account: wallet });
  });
}
