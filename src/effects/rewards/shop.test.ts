/*
 * Runs ShopWorker on a test store with a mocked client and follows purchases from the pressed gift
 * to the balance, the alerts and the shop state. The order of steps is the main subject: checks
 * first, then spending, then buying, then lowering the balance. Each failure is placed at one of
 * these steps, and the tests check that nothing after it happened. Loading the items is covered at
 * the end.
 */
import type { GameAccount, Gift } from '../../domain/rewards';
import { createFakeLog } from '../../platform/log/fake';
import { gameActions, shopActions, uiActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { createTestStore } from '../lib/testStore';
import { ShopWorker, shopTexts, type ShopDeps } from './shop';

/**
 * Price 30 and level 1, so the default account with 120 points at level 2 passes both checks.
 */
const coffee: Gift = { id: 'gift-coffee', label: 'Café offert', price: 30, unlockedAt: 1 };

/**
 * Passing null leaves the store without an account; leaving the argument out gives the default
 * one.
 */
function setup(account: GameAccount | null = { balance: 120, level: 2 }) {
  const store = createTestStore<RootState>(rootReducer);
  const client = {
    game: {
      expend: jest.fn(async (_amount: number, _purpose: string) => 90 as number | undefined),
    },
    shop: {
      getItems: jest.fn(async (): Promise<Gift[]> => [coffee]),
      buy: jest.fn(async (_id: string): Promise<unknown> => ({ status: 'ORDERED' })),
    },
  };
  const log = createFakeLog();
  const deps: ShopDeps = { client, log };
  store.run(ShopWorker, deps);
  if (account) store.dispatch(gameActions.accountUpdated(account));
  // Titles alone, in the order they were put. Two of the shop's texts share the title 'Erreur', so
  // a match on it does not tell them apart.
  const alerts = () =>
    store.actions
      .filter((a) => a.type === uiActions.alert.type)
      .map((a) => (a.payload as { title: string }).title);
  const buy = async (gift: Gift = coffee) => {
    store.dispatch(shopActions.purchaseItem(gift));
    await store.flush();
  };
  return { store, client, log, alerts, buy };
}

describe('ShopWorker', () => {
  it('buys a gift: spends its price, presents the purchase, lowers the balance and congratulates', async () => {
    const { store, client, alerts, buy } = setup();
    await buy();
    expect(client.game.expend).toHaveBeenCalledWith(30, 'SHOP_ITEM');
    expect(client.shop.buy).toHaveBeenCalledWith('gift-coffee');
    // 120 − 30 = 90.
    expect(store.getState().game.account?.balance).toBe(90);
    expect(store.getState().shop.purchasing).toBe(false);
    expect(alerts()).toEqual([shopTexts.bought[0]]);
  });

  it('runs the leading purchase only: a second press while one runs spends nothing more', async () => {
    const { store, client, buy } = setup();
    let spend: (balance: number) => void = () => undefined;
    // Leaves the first spend pending until `spend` is called, which holds the first purchase open
    // while the second press arrives.
    client.game.expend.mockImplementationOnce(() => new Promise((resolve) => (spend = resolve)));
    await buy();
    // Dropped, not queued: takeLeading ignores the action while a purchase runs, so it does not
    // start after the first one ends either.
    await buy();
    spend(90);
    await store.flush();
    expect(client.game.expend).toHaveBeenCalledTimes(1);
    expect(client.shop.buy).toHaveBeenCalledTimes(1);
    // One charge of 30 from 120; a second would have left 60.
    expect(store.getState().game.account?.balance).toBe(90);
  });

  // The text levels '2' and '10' show that the comparison has to be numeric: as strings '2' sorts
  // after '10' and the gift would pass, as numbers 2 is below 10. A missing level and a balance
  // that is no number are refused too, and 29 points fall one short of the price of 30.
  it.each<[string, GameAccount, Gift, string, string]>([
    [
      'a level below the gift',
      { balance: 500, level: 2 },
      { ...coffee, unlockedAt: 3 },
      'level',
      'Not enough levels',
    ],
    [
      'a level sent as text, below',
      { balance: 500, level: '2' },
      { ...coffee, unlockedAt: '10' },
      'level',
      'Not enough levels',
    ],
    ['no level at all', { balance: 500 }, coffee, 'level', 'Not enough levels'],
    [
      'a balance below the price',
      { balance: 29, level: 2 },
      coffee,
      'balance',
      'Not enough points',
    ],
    [
      'a balance that is not a number',
      { balance: 'lots' as unknown as number, level: 2 },
      coffee,
      'balance',
      'Not enough points',
    ],
  ])('refuses with %s, spending nothing', async (_, account, gift, refusal, error) => {
    const { store, client, alerts, buy } = setup(account);
    await buy(gift);
    expect(client.game.expend).not.toHaveBeenCalled();
    expect(alerts()).toEqual([shopTexts[refusal as 'level' | 'balance'][0]]);
    // The state holds the short English reason, while the alert shows the French text.
    expect(store.getState().shop).toMatchObject({ purchasing: false, purchaseError: error });
  });

  // Both limits are inclusive: 30 points buy a gift of 30, and level 1 opens a gift unlocked at 1.
  it.each<[string, GameAccount]>([
    ['a balance equal to the price', { balance: 30, level: 1 }],
    ['a level sent as text', { balance: 30, level: '1' }],
  ])('lets %s through', async (_, account) => {
    const { client, buy } = setup(account);
    await buy();
    expect(client.shop.buy).toHaveBeenCalledTimes(1);
  });

  it('without a points account ends in a purchase error and no message', async () => {
    const { store, client, alerts, buy } = setup(null);
    await buy();
    expect(client.game.expend).not.toHaveBeenCalled();
    // A missing account is not one of the refusals with a text, so the rider sees no alert.
    expect(alerts()).toEqual([]);
    expect(store.types()).toContain(shopActions.itemPurchaseError.type);
  });

  it('a failed spend ends in a purchase error, a message, no purchase and the balance reloaded', async () => {
    const { store, client, alerts, buy } = setup();
    client.game.expend.mockRejectedValueOnce(new Error('refused'));
    await buy();
    expect(client.shop.buy).not.toHaveBeenCalled();
    expect(alerts()).toEqual(['Erreur']);
    // A rejected spend does not tell whether the points went, so the account is asked for again.
    expect(store.types()).toContain(gameActions.requestAccount.type);
    expect(store.getState().shop.purchasing).toBe(false);
  });

  it('points spent and nothing bought: an error alert and the real balance loaded again', async () => {
    const { store, client, alerts, buy } = setup();
    client.shop.buy.mockRejectedValueOnce(new Error('token refused'));
    await buy();
    expect(alerts()).toEqual(['Erreur']);
    // The last three actions in exact order: the error, then the alert, then the reload that
    // brings the real balance.
    expect(store.types().slice(-3)).toEqual([
      shopActions.itemPurchaseError.type,
      uiActions.alert.type,
      gameActions.requestAccount.type,
    ]);
    // `charged` belongs to a completed purchase; here the reloaded account settles the balance
    // instead.
    expect(store.types()).not.toContain(gameActions.charged.type);
  });

  it('loads the items; a failed load alerts and puts its error', async () => {
    const { store, client, alerts } = setup();
    store.dispatch(shopActions.requestItems());
    await store.flush();
    expect(store.getState().shop.items).toEqual([coffee]);
    client.shop.getItems.mockRejectedValueOnce(new Error('offline'));
    store.dispatch(shopActions.requestItems());
    await store.flush();
    expect(alerts()).toEqual([shopTexts.loadFailed[0]]);
    // A failed reload keeps the items from the first load and ends the loading state.
    expect(store.getState().shop).toMatchObject({ loading: false, items: [coffee] });
  });
});
