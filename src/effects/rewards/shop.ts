import { put, takeLatest, takeLeading, call, select } from 'typed-redux-saga';

import { type Gift, purchaseRefusal, type GameAccount } from '../../domain/rewards';
import type { Log } from '../../platform/log/types';
import { shopActions, uiActions, gameActions, type ActionOf } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { failureSummary } from '../lib/failures';

export interface ShopDeps {
  client: {
    game: { expend(amount: number, purpose: string): Promise<number | undefined> };
    shop: { getItems(): Promise<Gift[]>; buy(itemId: string): Promise<unknown> };
  };
  log: Log;
}

const SHOP_ITEM_PURPOSE = 'SHOP_ITEM';

// The purchase alerts are the same French texts in every language.
export const shopTexts = {
  level: [
    'Niveau insuffisant',
    "Vous n'avez pas le niveau requis pour obtenir ce cadeau. Pour monter en niveau, continuez à aider la communauté!",
  ],
  balance: [
    'Solde insuffisant',
    "Vous ne disposez pas d'assez de points pour acheter cela. Pour gagner des points, la prochaine fois que vous êtes dans un bus, n'oubliez pas de le partager votre position!",
  ],
  bought: [
    'Félicitations',
    'Vous avez effectué un achat. Vous allez bientôt recevoir votre cadeau.',
  ],
  notBought: [
    'Erreur',
    "Votre achat n'a pas pu être finalisé. Votre solde de points a été actualisé.",
  ],
  loadFailed: ['Erreur', 'Un problème est survenu lors du chargement de la boutique'],
} as const;

const refusalErrors = { level: 'Not enough levels', balance: 'Not enough points' } as const;

const selectAccount = (state: { game: { account: GameAccount | null } }) => state.game.account;

function* loadItems({ client, log }: ShopDeps) {
  try {
    const items = yield* call([client.shop, client.shop.getItems]);
    yield* put(shopActions.itemsLoaded(Array.isArray(items) ? items : []));
  } catch (error) {
    log.error('Could not load the shop', failureSummary(error));
    yield* put(uiActions.alert(...shopTexts.loadFailed));
    yield* put(shopActions.itemsLoadError(error));
  }
}

function* purchase(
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
  if (refusal) {
    yield* put(uiActions.alert(...shopTexts[refusal]));
    yield* put(shopActions.itemPurchaseError(refusalErrors[refusal]));
    return;
  }
  const price = gift.price as number;
  try {
    yield* call([client.game, client.game.expend], price, SHOP_ITEM_PURPOSE);
  } catch (error) {
    // Nothing bought; whether the points went, the account reloaded shows.
    log.error('Could not spend the points', failureSummary(error));
    yield* put(shopActions.itemPurchaseError(error));
    yield* put(uiActions.alert(...shopTexts.notBought));
    yield* put(gameActions.requestAccount());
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
  yield* put(gameActions.charged(price));
  yield* put(uiActions.alert(...shopTexts.bought));
}

/** The gift shop: its items, and buying one gift at a time with points. */
export function* ShopWorker(deps: ShopDeps) {
  yield* takeLatest(shopActions.requestItems.type, logFailures('Shop items', loadItems), deps);
  // The leading purchase: a second press while one runs must not spend the points again.
  yield* takeLeading(shopActions.purchaseItem.type, logFailures('Shop purchase', purchase), deps);
}
