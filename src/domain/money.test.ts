/*
 * Pins how wallet amounts are written: NGN divided by 100 with two decimals, others unscaled.
 */
import { formatAmount } from './money';

describe('formatAmount', () => {
  it.each([
    [20, 'MAD', '20 dhs'],
    [20.5, 'MAD', '20.5 dhs'],
    [1000, 'NGN', '10.00 ₦'],
    [5, 'NGN', '0.05 ₦'],
    [7, 'XOF', '7 XOF'],
  ])('%d %s → %s', (amount, currency, text) => {
    expect(formatAmount(amount, currency)).toBe(text);
  });
});
