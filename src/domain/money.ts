// The one way a wallet amount is written. Amounts are in the wallet's unit: the dirham for MAD,
// the hundredth of a naira for NGN.

/** The number as shown and its unit: 20 MAD → "20" "dhs"; 1000 NGN → "10.00" "₦". */
export function amountParts(amount: number, currency: string): { value: string; unit: string } {
  if (currency === 'MAD') return { value: String(amount), unit: 'dhs' };
  if (currency === 'NGN') return { value: (amount / 100).toFixed(2), unit: '₦' };
  return { value: String(amount), unit: currency };
}

/** 20 MAD → "20 dhs"; 1000 NGN → "10.00 ₦"; any other currency → "<amount> <code>". */
export function formatAmount(amount: number, currency: string): string {
  const { value, unit } = amountParts(amount, currency);
  return `${value} ${unit}`;
}
