/** The account token entry. */
export const ACCOUNT_VERIFICATION = 'ACCOUNT_VERIFICATION';

/** A purchase token entry; the gift shop uses the purpose `SHOP_ITEM`. */
export const purchaseEntryName = (purpose: string) => `PURCHASE_${purpose}`;

export const PURCHASE_SHOP_ITEM = purchaseEntryName('SHOP_ITEM');
