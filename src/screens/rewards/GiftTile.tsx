/*
 * Draws one gift as a card whose content is a single button. The level's mark is looked up from
 * the gift's unlockedAt value, and the price is written by AmountText without a currency, so it
 * appears as plain points. The tile keeps no state and hands the whole gift to its caller when
 * pressed.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { levelOf, type Gift } from '../../domain/rewards';
import { colors, CommonCard, fonts, Icon, Text } from '../../ui';
import { AmountText } from './AmountText';
import { coinImage, fireImage } from './fireImages';

export type GiftTileProps = {
  gift: Gift;
  /**
   * Without it the tile still reacts to a touch, but nothing follows.
   */
  onPress?: (gift: Gift) => void;
  style?: StyleProp<ViewStyle>;
};

/** The card of one gift: picture, label, price in points, and its level's mark. */
export function GiftTile({ gift, onPress, style }: GiftTileProps) {
  const level = fireImage(levelOf(gift.unlockedAt));
  // A missing or non-numeric price counts as 0, and 0 hides the price row, coin included.
  const price = typeof gift.price === 'number' ? gift.price : 0;
  // A gift without a picture gets an empty view of the same style, so its label stays in place.
  // The heart and the disc sit outside the button and are drawn over it.
  return (
    <CommonCard elevation={0} style={[styles.card, style]}>
      <TouchableOpacity
        activeOpacity={0.7}
        style={styles.body}
        accessibilityRole="button"
        accessibilityLabel={gift.label}
        onPress={() => onPress?.(gift)}
      >
        {gift.image ? (
          <Image source={{ uri: gift.image }} style={styles.picture} resizeMode="contain" />
        ) : (
          <View style={styles.picture} />
        )}
        <Text style={styles.label} numberOfLines={2}>
          {gift.label ?? ''}
        </Text>
        {price !== 0 ? (
          <View style={styles.priceRow}>
            <Image source={coinImage} style={styles.coin} />
            <AmountText amount={price} style={styles.price} />
          </View>
        ) : null}
      </TouchableOpacity>
      <View style={styles.heart} pointerEvents="box-none">
        <Icon name="heart-outline" size={25} color={colors.PEACHY_PINK} />
      </View>
      <View style={styles.levelDisc}>
        {level ? <Image source={level} style={styles.levelImage} /> : null}
      </View>
    </CommonCard>
  );
}

/**
 * The disc covers 8 to 38 from the card's right edge. The content starts at 10, so the disc
 * reaches 28 into it, and the label's margin of 34 leaves a gap of 6.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 5, padding: 10, paddingHorizontal: 10, paddingVertical: 10 },
  body: { flex: 1 },
  picture: { flex: 1, width: '100%', minHeight: 80 },
  // Clear of the level disc in the corner, also for texts that run right to left.
  label: {
    ...fonts.bold,
    color: colors.BLACK,
    marginTop: 6,
    marginRight: 34,
    fontSize: 14,
    textAlign: 'left',
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  coin: { width: 12, height: 12, marginRight: 4 },
  price: { color: colors.SECONDARY, fontSize: 14 },
  heart: { position: 'absolute', top: 6, right: 6 },
  levelDisc: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.WHITE,
    borderWidth: 3,
    borderColor: 'rgba(0, 0, 0, 0.05)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  levelImage: { width: 15, height: 15 },
});
