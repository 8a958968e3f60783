// The one way a wallet amount is written. Amounts are in the wallet's unit: the dirham for MAD,
// the hundredth of a naira for NGN.

/** 20 MAD → "20 dhs"; 1000 NGN → "10.00 ₦"; any other currency → "<amount> <code>". */
export function formatAmount(amount: number, currency: string): string {
  if (currency === 'MAD') return `${amount} dhs`;
  if (currency === 'NGN') return `${(amount / 100).toFixed(2)} ₦`;
  return `${amount} ${currency}`;
}
