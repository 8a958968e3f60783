/*
 * Checks the shop list and the one-time use of the purchase token. The token tests run a spend
 * through the game service first, since that is what stores or clears the token the shop then
 * presents.
 */
import { signedInClient } from '../testClient';
import { PURCHASE_SHOP_ITEM } from '../tokenNames';

describe('ShopService', () => {
  it('lists the items without a token', async () => {
    const items = [{ id: 'g1', name: 'Cinema ticket', price: 300 }];
    const { client, fake } = await signedInClient(() => ({ body: items }));
    await expect(client.shop.getItems()).resolves.toEqual(items);
    expect(fake.last()).toMatchObject({ method: 'GET', path: '/shop/items' });
    expect([...fake.last().query.keys()]).toEqual([]);
    expect(fake.last().headers.Authorization).toBeUndefined();
  });

  it('buys with the purchase token of the spend just made, once', async () => {
    // The spend answer carries a token and the purchase answer does not, so purchase-9 can only
    // have come from the spend.
    const { client, fake } = await signedInClient(({ path }) => ({
      body: path.endsWith('/expend') ? { account: { balance: 0 }, token: 'purchase-9' } : { ok: 1 },
    }));

    await client.game.expend(300, 'SHOP_ITEM');
    await expect(client.shop.buy('g/1')).resolves.toEqual({ ok: 1 });

    const purchase = fake.last();
    expect(purchase).toMatchObject({ method: 'POST', path: '/shop/items/g%2F1/buy', body: {} });
    expect(purchase.headers.Authorization).toBe('Bearer purchase-9');
    expect(client.tokenRepo.tokens[PURCHASE_SHOP_ITEM]).toBeUndefined();

    // The second purchase follows no new spend, so it must go out without a token.
    await client.shop.buy('g1');
    expect(fake.last().headers.Authorization).toBeUndefined();
  });

  // Starts with a leftover token in the store. The spend answers without one, and the old token
  // must be gone by the time of the purchase.
  it('never presents an earlier purchase token after a spend that gave none', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { account: { balance: 0 } } }), {
      ACCOUNT_VERIFICATION: { token: 'acc' },
      [PURCHASE_SHOP_ITEM]: { token: 'old-purchase' },
    });
    await client.game.expend(300, 'SHOP_ITEM');
    await client.shop.buy('g1');
    expect(fake.last().headers.Authorization).toBeUndefined();
  });
});
