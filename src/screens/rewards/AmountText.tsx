import React, { type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { formatAmount } from '../../domain/wallet';
import { Text } from '../../ui';

export type AmountTextProps = {
  amount: number | null | undefined;
  /** The wallet's currency; without one the number stands alone (points). */
  currency?: string | null;
  style?: StyleProp<TextStyle>;
  /** Draws the formatted value and its unit the caller's way. */
  children?: (value: string, unit: string) => ReactNode;
};

/** The wallet formatter's text as its number and its unit ("20 dhs" → "20", "dhs"). */
export function amountParts(amount: number, currency: string): { value: string; unit: string } {
  const text = formatAmount(amount, currency);
  const cut = text.lastIndexOf(' ');
  return cut < 0
    ? { value: text, unit: '' }
    : { value: text.slice(0, cut), unit: text.slice(cut + 1) };
}

/** Points as a plain number: whole, or with up to two decimals. */
export function pointsText(points: number): string {
  return String(Math.round(points * 100) / 100);
}

/** An amount: points, or a wallet amount written by the one wallet formatter. */
export function AmountText({ amount, currency, style, children }: AmountTextProps) {
  const known = typeof amount === 'number' && Number.isFinite(amount);
  const { value, unit } = !known
    ? { value: '...', unit: currency ? amountParts(0, currency).unit : '' }
    : currency
      ? amountParts(amount, currency)
      : { value: pointsText(amount), unit: '' };
  if (children) return <>{children(value, unit)}</>;
  return <Text style={style}>{unit ? `${value} ${unit}` : value}</Text>;
}
