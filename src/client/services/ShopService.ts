/*
 * Lists the shop items without a token and buys one with the token left by a spend in the game
 * service, which both services find in the shared token store under PURCHASE_SHOP_ITEM.
 */
import { readGift, readRecords } from '../answers';
import { ServiceFrame, urlPath, type ServiceOptions } from '../ServiceFrame';
import { PURCHASE_SHOP_ITEM } from '../tokenNames';
import { dropPurchaseToken } from './GameService';
import type { Gift } from '../../domain/rewards';

export class ShopService extends ServiceFrame {
  constructor(endpoint: string | undefined, options: ServiceOptions = {}) {
    super('/shop', endpoint, options);
  }

  async getItems(): Promise<Gift[]> {
    const body = await this.httpGet<unknown>('/items', undefined, { auth: 'none' });
    return readRecords(body, readGift, this.log) as Gift[];
  }

  /** Presents the purchase token of the spend just made, once: it is dropped before sending. */
  async buy<T = unknown>(itemId: string): Promise<T> {
    // Must be read before the drop below. Because it is gone before the request leaves, a purchase
    // that fails cannot be repeated with it; without a token the request goes out unauthenticated.
    const token = this.tokens ? await this.tokens.get(PURCHASE_SHOP_ITEM) : undefined;
    if (this.tokens) dropPurchaseToken(this.tokens, PURCHASE_SHOP_ITEM);
    return this.httpPost<T>(
      urlPath`/items/${itemId}/buy`,
      {},
      { auth: token ? { token } : 'none' },
    );
  }
}
