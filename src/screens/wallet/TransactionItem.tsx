/*
 * Draws one wallet movement as a row, in two forms built from the same content: a pressable card
 * with an arrow for the list, and a flat, plain one for the detail screen. transactionRow decides
 * the title key, logo, date, amount and debit flag from the movement and the account. The
 * component then translates the title, formats the date and applies the colours.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { dayjs, type Translate } from '../../i18n';
import type { PaymentAccount, Transaction } from '../../domain/models';
import { transactionRow, type BrandLogo } from '../../domain/wallet';
import { Icon, Text, colors } from '../../ui';
import { CmiMark, MastercardLogo, VisaLogo } from './drawings';

type Props = {
  transaction: Transaction;
  paymentAccount: PaymentAccount | null;
  /**
   * Has no effect when flat is set, because that form has nothing to press.
   */
  onPress?: () => void;
  flat?: boolean;
  t: Translate;
};

/**
 * The Record over BrandLogo makes the type check fail when a brand is added without a drawing.
 */
const LOGOS: Record<BrandLogo, typeof VisaLogo> = {
  visa: VisaLogo,
  mastercard: MastercardLogo,
  cmi: CmiMark,
};

/**
 * A date that cannot be parsed gives an empty string, where format alone would print "Invalid
 * Date". In UTC, 2025-03-01T10:00:00Z gives 01-03-2025.
 */
const rowDate = (date: string) => {
  const when = dayjs(date);
  return when.isValid() ? when.format('DD-MM-YYYY') : '';
};

/** One wallet movement: what it was, its card, its date and its signed amount. */
export function TransactionItem({ transaction, paymentAccount, onPress, flat = false, t }: Props) {
  const row = transactionRow(transaction, paymentAccount);
  // Prefixes the accessibility labels so that rows of one list can be told apart, as in "a
  // Transaction amount".
  const id = String(transaction.id ?? '');
  const Logo = row.logo ? LOGOS[row.logo] : null;
  // Only refills get the card suffix after the translated title. Without a title key the title is
  // empty, suffix included.
  const title = row.titleKey ? `${t(row.titleKey)}${row.isRefill ? ` ${row.cardSuffix}` : ''}` : '';
  const content = (
    <>
      <View style={styles.left}>
        <View style={styles.titleLine}>
          <Text
            style={[styles.title, flat && styles.flatTitle]}
            accessibilityLabel={`${id} Transaction type`}
            numberOfLines={1}
          >
            {title}
          </Text>
          {Logo ? (
            <View accessibilityLabel={`${id} Transaction brand logo`} style={styles.logo}>
              <Logo width={25} height={25} />
            </View>
          ) : null}
        </View>
        <Text
          style={[styles.date, flat && styles.flatDate]}
          accessibilityLabel={`${id} Transaction date`}
        >
          {rowDate(row.date)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text
          style={[
            styles.amount,
            flat && styles.flatAmount,
            { color: row.debit ? colors.VERMILLION : colors.LEAFY_GREEN },
          ]}
          accessibilityLabel={`${id} Transaction amount`}
        >
          {row.amount}
        </Text>
        {flat ? null : <Icon name="arrow-forward" color={colors.SILVER} size={20} />}
      </View>
    </>
  );
  // A plain View instead of a touchable, so the row neither reacts to touch nor announces itself
  // as a button.
  if (flat) {
    return (
      <View style={[styles.row, styles.flat]} accessibilityLabel={`Transaction ${id}`}>
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Transaction ${id}`}
    >
      {content}
    </TouchableOpacity>
  );
}

/**
 * The flat entries hold only what differs. They come after their base entry in the style arrays,
 * and the later value wins.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  flat: { backgroundColor: 'transparent', paddingHorizontal: 0 },
  left: { flex: 1 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 14, color: colors.REALLY_DARK_GREY, flexShrink: 1 },
  flatTitle: { fontSize: 16 },
  logo: { marginLeft: 6 },
  date: { fontSize: 12, color: colors.WARM_GREY, marginTop: 2 },
  flatDate: { fontSize: 14 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  amount: { fontSize: 14, fontWeight: 'bold', marginRight: 6 },
  flatAmount: { fontSize: 18 },
});
