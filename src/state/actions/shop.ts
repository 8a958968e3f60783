import type { Gift } from '../../domain/models';
import { createAction } from './createAction';

export const shopActions = {
  requestItems: createAction('SHOP/REQUEST_ITEMS'),
  itemsLoaded: createAction('SHOP/ITEMS_LOADED', (items: Gift[]) => items),
  itemsLoadError: createAction('SHOP/ITEMS_LOAD_ERROR', (error: unknown) => error),
  purchaseItem: createAction('SHOP/PURCHASE_ITEM', (item: Gift) => item),
  itemPurchased: createAction('SHOP/ITEM_PURCHASED', (item: Gift) => item),
  // A text ("Not enough points", "Not enough levels") when the rider cannot buy, else the error.
  itemPurchaseError: createAction('SHOP/ITEM_PURCHASE_ERROR', (error: unknown) => error),
  selectCategory: createAction('SHOP/SELECT_CATEGORY', (level: number) => level),
};
