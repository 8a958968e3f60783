/*
 * Draws the card shown while a rider shares a line: the line itself, then three equal boxes for
 * points, level and gift shop. Points and level come from the game account in the store and turn
 * to a dash while there is nothing usable to show. The discs and boxes also register themselves as
 * steps of a guided tour through ref callbacks. Once mounted, the card reports that the tour can
 * start.
 */
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Line } from '../../domain/models';
import { useTranslation } from '../../i18n';
import type { TourTargetOptions } from '../../platform/tours';
import type { RootState } from '../../state/rootReducer';
import { AppButton, Icon, Text, colors, withTourRegistration } from '../../ui';
import { LineItem } from '../shared/LineItem';

/**
 * Both tour callbacks are optional and called only if given, so the card can be drawn without a
 * tour.
 */
type Props = {
  line: Line;
  openShop: () => void;
  registerTourTarget?: (target: unknown, options: TourTargetOptions) => void;
  onTourReady?: () => void;
};

/** Size of the points figure: large for short numbers, shrinking with each extra digit. */
export function pointsFontSize(text: string): number {
  // The two rules meet at two characters, where 60 / 2 is also 30. Three characters give 20 and
  // five give 12. The dash and an empty text take the first branch, so there is no division by
  // zero.
  return text.length <= 2 ? 30 : 60 / text.length;
}

/**
 * Translucent, so the ring appears as a lighter tint of whichever disc colour lies beneath it.
 */
const RING = 'rgba(255, 255, 255, 0.35)';

/**
 * The account can be absent, which is why its fields are read with optional chaining below.
 */
const selectAccount = (state: RootState) => state.game.account;

function SharingBusInfosView({ line, openShop, registerTourTarget, onTourReady }: Props) {
  const { t } = useTranslation('sharing-bus-infos');
  const account = useSelector(selectAccount);
  useEffect(() => {
    // Waits one turn after mounting, by which time the refs have registered their views. The
    // cleanup cancels the report if the card goes away first. A new callback identity runs the
    // effect again and so reports again.
    const timer = setTimeout(() => onTourReady?.(), 0);
    return () => clearTimeout(timer);
  }, [onTourReady]);

  // Builds a ref callback for one tour step. A call makes a new function, so after a render React
  // detaches the old ref with null and attaches the new one, registering the view again under the
  // same order.
  const target = useCallback(
    (order: number, title: string, description: string) => (view: View | null) => {
      // React passes null when it detaches a ref; only a real view is registered.
      if (view)
        registerTourTarget?.(view, {
          order,
          targetRadius: 70,
          title: t(title),
          description: t(description),
        });
    },
    [registerTourTarget, t],
  );

  // Until a points account with a balance loads, the discs show a dash rather than a made-up 0.
  const balance: unknown = account?.balance;
  // The balance is treated as unknown and checked at run time. 123.4 becomes 123, cut rather than
  // rounded, while a missing balance, a text or Infinity becomes a dash.
  const points =
    typeof balance === 'number' && Number.isFinite(balance) ? String(Math.trunc(balance)) : '-';
  // Only null and undefined give a dash, so level 0 is still shown as 0.
  const level =
    account?.level !== undefined && account?.level !== null ? String(account.level) : '-';

  // The tour visits points, level and shop in the order 2, 3, 4. In the shop box the disc area and
  // the button both open the shop; a press on the inner button is handled there and does not also
  // trigger the box around it.
  return (
    <View style={styles.card} testID="sharing-bus-infos">
      <LineItem line={line} />
      <View style={styles.separator} />
      <View style={styles.boxes}>
        <View
          style={styles.box}
          ref={target(
            2,
            'Vos points',
            "Les points que vous gagnez au fur et à mesure que vous partagez s'affichent ici",
          )}
        >
          <View style={[styles.disc, { backgroundColor: colors.APRICOT }]}>
            <Text
              testID="sharing-points"
              style={[styles.figure, { fontSize: pointsFontSize(points) }]}
            >
              {points}
            </Text>
          </View>
          <Text style={styles.caption}>{t('Points')}</Text>
        </View>
        <View
          style={styles.box}
          ref={target(
            3,
            'Votre niveau',
            'Au fur et a mesure que vous partagez votre position, votre niveau évolue et vous débloquez de nouveaux cadeaux!',
          )}
        >
          <View style={[styles.disc, { backgroundColor: colors.DARK_SKY_BLUE }]}>
            <Text testID="sharing-level" style={[styles.figure, { fontSize: 30 }]}>
              {level}
            </Text>
          </View>
          <Text style={styles.caption}>{t('Niveau')}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Gift shop"
          onPress={openShop}
          style={styles.box}
        >
          <View
            style={[styles.disc, { backgroundColor: colors.AQUA_MARINE }]}
            ref={target(
              4,
              'Vos points',
              'Vous pouvez échanger les points que vous avez gagnés contre des cadeaux dans notre boutique',
            )}
          >
            <Icon name="gift" size={30} color={colors.WHITE} />
          </View>
          <AppButton
            title={t('Boutique')}
            titleColor={colors.WHITE}
            color={colors.AQUA_MARINE}
            onPress={openShop}
            style={styles.shopButton}
            titleStyle={styles.shopTitle}
          />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/** The sharing screen's card: the line, the rider's points and level, and the way to the shop. */
export const SharingBusInfos = withTourRegistration('SharingBusInfos')(SharingBusInfosView);

/**
 * A radius of 35 on a 70-wide disc makes it a circle. Disc, margin and shop button take 70 + 2 +
 * 20 = 92 of the box's 100, so a taller button would soon outgrow the box.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.WHITE, borderRadius: 12, paddingVertical: 4 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.SILVER },
  boxes: { flexDirection: 'row' },
  box: { flex: 1, height: 100, alignItems: 'center', justifyContent: 'center' },
  disc: {
    width: 70,
    height: 70,
    borderRadius: 35,
    borderWidth: 5,
    borderColor: RING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  figure: { color: colors.WHITE },
  caption: { fontSize: 12, color: colors.GREY_TEXT, marginTop: 2 },
  shopButton: {
    width: 100,
    height: 20,
    minHeight: 20,
    paddingVertical: 0,
    borderRadius: 20,
    paddingHorizontal: 0,
    marginTop: 2,
    justifyContent: 'center',
  },
  shopTitle: { fontSize: 10, color: colors.WHITE },
});
