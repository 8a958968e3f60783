/*
 * Drives `client.game` against a fake backend whose reply each test sets, then looks at the
 * request sent, the value or error handed back and the tokens left in the repository. Reading the
 * account is strict about the answer's shape, while claiming a reward is lenient. Spending points
 * must leave either the new purchase token or none.
 */
import { signedInClient } from '../testClient';
import { PURCHASE_SHOP_ITEM } from '../tokenNames';

describe('GameService', () => {
  it('reads the points account with the account token', async () => {
    const { client, fake } = await signedInClient(() => ({
      body: { account: { balance: 120, level: 2 } },
    }));
    await expect(client.game.getMyAccount()).resolves.toEqual({ balance: 120, level: 2 });
    expect(fake.last()).toMatchObject({ method: 'GET', path: '/game/accounts/me' });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
  });

  // These replies set no error status; the shape check in `getMyAccount` turns them down. The text
  // '120' is not converted to a number, and a balance outside `account` does not count.
  it.each([
    ['no balance', { account: { level: 2 } }],
    ['a balance in text', { account: { balance: '120' } }],
    ['a level that is a record', { account: { balance: 120, level: { n: 2 } } }],
    ['no account', { balance: 120 }],
  ])('takes a points account with %s as a failure, never as data', async (_c, body) => {
    const { client } = await signedInClient(() => ({ body }));
    await expect(client.game.getMyAccount()).rejects.toMatchObject({ name: 'BackendError' });
  });

  // The reward is already granted when the answer arrives, so a null balance costs the caller the
  // account, not the claim.
  it('keeps the claim but leaves out an account it cannot read', async () => {
    const { client } = await signedInClient(() => ({ body: { account: { balance: null } } }));
    await expect(client.game.claimSharingReward()).resolves.toBeUndefined();
  });

  it('claims the sharing reward with a POST that has no body', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { account: { balance: 20 } } }));
    await expect(client.game.claimSharingReward()).resolves.toEqual({ balance: 20 });
    const request = fake.last();
    expect(request).toMatchObject({ method: 'POST', path: '/game/points/claimSharingReward' });
    expect(request.headers.Authorization).toBe('Bearer acc');
    expect(request.body).toBeUndefined();
  });

  it('keeps the purchase token of a spend, alone, in the persisted map', async () => {
    const { client, fake } = await signedInClient(() => ({
      body: { account: { balance: 70 }, token: 'purchase-1' },
    }));
    const persisted: unknown[] = [];
    // The JSON round trip takes a snapshot at each update. The event can carry the live map
    // itself, and later changes would then show up in entries recorded earlier.
    client.tokenRepo.on('update', (map) => persisted.push(JSON.parse(JSON.stringify(map))));

    await expect(client.game.expend(50, 'SHOP_ITEM')).resolves.toBe(70);

    expect(fake.last()).toMatchObject({
      method: 'POST',
      path: '/game/points/expend',
      body: { amount: 50 },
    });
    expect(fake.last().headers.Authorization).toBe('Bearer acc');
    // Exact match: the balance from the same answer must not end up in the entry.
    expect(client.tokenRepo.tokens[PURCHASE_SHOP_ITEM]).toEqual({ token: 'purchase-1' });
    expect(persisted[persisted.length - 1]).toMatchObject({
      [PURCHASE_SHOP_ITEM]: { token: 'purchase-1' },
    });
  });

  // Both cases start with `stale` and end with nothing, by different routes: an answer without
  // token has nothing to store, and a refusal throws after `expend` has already dropped the old
  // entry, which it does before sending.
  it.each([
    ['an answer without token', { body: { account: { balance: 70 } } }],
    ['a refusal', { status: 400, body: { message: 'Not enough points' } }],
  ])('drops an earlier purchase token on %s', async (_, reply) => {
    const { client } = await signedInClient(() => reply, {
      ACCOUNT_VERIFICATION: { token: 'acc' },
      [PURCHASE_SHOP_ITEM]: { token: 'stale' },
    });
    // The refusal rejects; swallowing it lets both cases reach the same check.
    await client.game.expend(50, 'SHOP_ITEM').catch(() => undefined);
    expect(client.tokenRepo.tokens[PURCHASE_SHOP_ITEM]).toBeUndefined();
  });
});
