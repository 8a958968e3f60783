/*
 * Runs two independent request cycles, one loading the gifts and one buying a gift. Each request
 * raises its flag and clears its own error, and the success or error action lowers the flag.
 */
import { shopActions } from '../actions';
import { createReducer } from '../createReducer';
import type { Gift } from '../../domain/models';

export interface ShopState {
  loading: boolean;
  /**
   * A failed load keeps the earlier list, so items and `loadError` can both be present.
   */
  items: Gift[];
  loadError: unknown;
  purchasing: boolean;
  /**
   * Filled for as long as `purchasing` is true and emptied on either outcome.
   */
  purchasingItem: Gift | null;
  purchaseError: unknown;
  /**
   * Choosing a category only records the level; `items` is neither filtered nor reloaded here.
   */
  selectedCategoryLevel: number | null;
}

export const initialShopState: ShopState = {
  loading: false,
  items: [],
  loadError: null,
  purchasing: false,
  purchasingItem: null,
  purchaseError: null,
  selectedCategoryLevel: null,
};

const a = shopActions;

export const shopReducer = createReducer<ShopState>(initialShopState, (on) => [
  on(a.requestItems, (state) => ({ ...state, loading: true, loadError: null })),
  on(a.itemsLoaded, (state, { payload }) => ({
    ...state,
    loading: false,
    items: payload,
  })),
  on(a.itemsLoadError, (state, { payload }) => ({
    ...state,
    loading: false,
    loadError: payload,
  })),
  on(a.purchaseItem, (state, { payload }) => ({
    ...state,
    purchasing: true,
    purchasingItem: payload,
    purchaseError: null,
  })),
  on(a.itemPurchased, (state) => ({ ...state, purchasing: false, purchasingItem: null })),
  on(a.itemPurchaseError, (state, { payload }) => ({
    ...state,
    purchasing: false,
    purchasingItem: null,
    purchaseError: payload,
  })),
  on(a.selectCategory, (state, { payload }) => ({
    ...state,
    selectedCategoryLevel: payload,
  })),
]);
