/*
 * Loads the shop's items and carries out one purchase, as two sagas that report their outcome
 * through actions. A purchase checks the account in the store, spends the points, buys the gift
 * and only then announces it, and a failure at one step ends it before the next. Neither saga
 * guards against running twice at once, so the caller's watcher decides how repeated presses are
 * handled.
 */
import { call, put, select } from 'typed-redux-saga';

import { purchaseRefusal, type GameAccount } from '../../domain/rewards';
import { gameActions, shopActions, uiActions, type ActionOf } from '../../state/actions';
import { SHOP_ITEM_PURPOSE, shopTexts, type ShopDeps } from './shop';
import { failureSummary } from '../lib/failures';

const refusalErrors = { level: 'Not enough levels', balance: 'Not enough points' } as const;

/**
 * Null until an account is loaded; `purchase` then refuses.
 */
const selectAccount = (state: { game: { account: GameAccount | null } }) => state.game.account;

export function* loadItems({ client, log }: ShopDeps) {
  try {
    const items = yield* call([client.shop, client.shop.getItems]);
    // An answer that is not an array becomes an empty shop, so the state receives a list either
    // way.
    yield* put(shopActions.itemsLoaded(Array.isArray(items) ? items : []));
  } catch (error) {
    log.error('Could not load the shop', failureSummary(error));
    yield* put(uiActions.alert(...shopTexts.loadFailed));
    yield* put(shopActions.itemsLoadError(error));
  }
}

export function* purchase(
  { client, log }: ShopDeps,
  { payload: gift }: ActionOf<typeof shopActions.purchaseItem>,
) {
  const account = yield* select(selectAccount);
  if (!account) {
    log.warn('No points account loaded: purchase refused');
    yield* put(shopActions.itemPurchaseError(new Error('No points account loaded')));
    return;
  }
  // Both checks come before any call, so a refused purchase spends nothing.
  const refusal = purchaseRefusal(account, gift);
  // The refusal is 'level' or 'balance', and the same key picks both the rider's text and the
  // error stored.
  if (refusal) {
    yield* put(uiActions.alert(...shopTexts[refusal]));
    yield* put(shopActions.itemPurchaseError(refusalErrors[refusal]));
    return;
  }
  const price = gift.price as number;
  try {
    yield* call([client.game, client.game.expend], price, SHOP_ITEM_PURPOSE);
  } catch (error) {
    log.error('Could not spend the points', failureSummary(error));
    yield* put(shopActions.itemPurchaseError(error));
    // Ends here, so no gift is requested after a failed spend.
    return;
  }
  try {
    yield* call([client.shop, client.shop.buy], gift.id);
  } catch (error) {
    // The points are gone and nothing was bought: say so, and show the real balance.
    log.error('Points spent but the gift was not bought', failureSummary(error));
    yield* put(shopActions.itemPurchaseError(error));
    yield* put(uiActions.alert(...shopTexts.notBought));
    yield* put(gameActions.requestAccount());
    return;
  }
  yield* put(shopActions.itemPurchased(gift));
  // Takes the gift's price; the balance that `expend` answers is not used.
  yield* put(gameActions.charged(price));
  yield* put(uiActions.alert(...shopTexts.bought));
}
