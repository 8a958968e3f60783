import { put, takeLatest, takeLeading } from 'typed-redux-saga';

import { type Gift } from '../../domain/rewards';
import type { Log } from '../../platform/log/types';
import { shopActions, uiActions } from '../../state/actions';
import { logFailures } from '../lib/channels';
import { handlerModule } from '../lib/lazyHandlers';

export interface ShopDeps {
  client: {
    game: { expend(amount: number, purpose: string): Promise<number | undefined> };
    shop: { getItems(): Promise<Gift[]>; buy(itemId: string): Promise<unknown> };
  };
  log: Log;
}

export const SHOP_ITEM_PURPOSE = 'SHOP_ITEM';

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

const handlers = handlerModule(() => import('./shopHandlers'));

const loadItems = handlers.handler(
  (module) => module.loadItems,
  function* itemsFailed(error) {
    yield* put(uiActions.alert(...shopTexts.loadFailed));
    yield* put(shopActions.itemsLoadError(error));
  },
);

const purchase = handlers.handler(
  (module) => module.purchase,
  function* purchaseFailed(error) {
    yield* put(shopActions.itemPurchaseError(error));
  },
);

/** The gift shop: its items, and buying one gift at a time with points. */
export function* ShopWorker(deps: ShopDeps) {
  yield* takeLatest(shopActions.requestItems.type, logFailures('Shop items', loadItems), deps);
  // The leading purchase: a second press while one runs must not spend the points again.
  yield* takeLeading(shopActions.purchaseItem.type, logFailures('Shop purchase', purchase), deps);
}
