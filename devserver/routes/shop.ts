/*
 * Serves the gift list, takes purchases and draws item pictures. A purchase is authorised by a
 * token held in the shared store, which also gives the amount and the user, so that entry must
 * exist before the buy route is called. Pictures are generated from the name in the path and need
 * no stored data.
 */
import type { Express, Request } from 'express';

import type { DevContext } from '../context';
import { restOf } from '../seedRest';
import { bearerToken, newId } from '../world';

const COLOURS = ['#f7b500', '#0091ff', '#e02020', '#32c832', '#6236ff', '#fa6400'];

/**
 * Builds the link from the request's own protocol and host, so it points to the address the client
 * used.
 */
const absolute = (req: Request, path: string) => `${req.protocol}://${req.get('host')}${path}`;

/** The gift shop: items (no token), purchases with a one-time purchase token, item pictures. */
export function registerShop(app: Express, { world }: DevContext): void {
  const store = restOf(world);

  app.get('/shop/items', (req, res) => {
    // Each gift is copied, so the stored image path stays relative.
    res.json(store.gifts.map((gift) => ({ ...gift, image: absolute(req, String(gift.image)) })));
  });

  app.post('/shop/items/:id/buy', (req, res) => {
    const token = bearerToken(req);
    const purchase = token ? store.purchaseTokens.get(token) : undefined;
    if (!token || !purchase) {
      res.status(401).json({ message: 'Invalid purchase token', code: 'INVALID_PURCHASE_TOKEN' });
      return;
    }
    const gift = store.gifts.find((g) => g.id === req.params.id);
    if (!gift) {
      res.status(404).json({ message: 'Item not found', code: 'NOT_FOUND' });
      return;
    }
    // The token's amount must equal the price exactly. The token is removed only after this last
    // check, so a refused purchase leaves it usable.
    if (Number(gift.price) !== purchase.amount) {
      res.status(400).json({ message: 'Token does not match the price', code: 'PRICE_MISMATCH' });
      return;
    }
    // Good for one purchase only.
    store.purchaseTokens.delete(token);
    res.status(201).json({ id: newId(), item: gift, userId: purchase.userId, status: 'ORDERED' });
  });

  app.get('/shop/images/:name', (req, res) => {
    const name = req.params.name.replace(/\.svg$/, '');
    // The same name gives the same colour on every request. For `a`, the character code 97 modulo
    // 6 is 1, which picks `#0091ff`.
    const colour = COLOURS[[...name].reduce((sum, c) => sum + c.charCodeAt(0), 0) % COLOURS.length];
    res
      .type('image/svg+xml')
      .send(
        `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
          `<rect width="200" height="200" rx="24" fill="${colour}"/>` +
          `<rect x="40" y="80" width="120" height="80" fill="#fff" opacity="0.9"/>` +
          `<rect x="92" y="80" width="16" height="80" fill="${colour}"/>` +
          `<rect x="30" y="60" width="140" height="24" fill="#fff"/></svg>`,
      );
  });
}
