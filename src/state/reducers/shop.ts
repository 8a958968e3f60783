import { shopActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { Gift } from '../../domain/models';

export interface ShopState {
  loading: boolean;
  items: Gift[];
  loadError: unknown;
  purchasing: boolean;
  purchasingItem: Gift | null;
  purchaseError: unknown;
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

export const shopReducer = createReducer<ShopState>(initialShopState, {
  [a.requestItems.type]: (state) => ({ ...state, loading: true, loadError: null }),
  [a.itemsLoaded.type]: (state, { payload }: ActionOf<typeof a.itemsLoaded>) => ({
    ...state,
    loading: false,
    items: payload,
  }),
  [a.itemsLoadError.type]: (state, { payload }: ActionOf<typeof a.itemsLoadError>) => ({
    ...state,
    loading: false,
    loadError: payload,
  }),
  [a.purchaseItem.type]: (state, { payload }: ActionOf<typeof a.purchaseItem>) => ({
    ...state,
    purchasing: true,
    purchasingItem: payload,
    purchaseError: null,
  }),
  [a.itemPurchased.type]: (state) => ({ ...state, purchasing: false, purchasingItem: null }),
  [a.itemPurchaseError.type]: (state, { payload }: ActionOf<typeof a.itemPurchaseError>) => ({
    ...state,
    purchasing: false,
    purchasingItem: null,
    purchaseError: payload,
  }),
  [a.selectCategory.type]: (state, { payload }: ActionOf<typeof a.selectCategory>) => ({
    ...state,
    selectedCategoryLevel: payload,
  }),
});
