/*
 * Draws one pressable drawer row: an icon box with an optional count badge, then the label.
 * Touchable props from the caller are passed through, except that the row keeps its own style and
 * press handler.
 */
import React, { isValidElement, type ReactElement } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type TouchableOpacityProps,
} from 'react-native';

import { CountBadge, Text } from '../ui';

/**
 * The touchable's own onPress is left out because this one takes the row's key, which lets a
 * single handler serve the whole list.
 */
export type DrawerRowProps = Omit<TouchableOpacityProps, 'onPress'> & {
  rowKey: string;
  label: string;
  /** A picture, drawn 25 by 25, or an icon element drawn as it is. */
  icon: ImageSourcePropType | ReactElement;
  onPress: (rowKey: string) => void;
  unreadCount?: number | null;
};

export function DrawerRow({
  rowKey,
  label,
  icon,
  onPress,
  unreadCount,
  ...touchable
}: DrawerRowProps) {
  // Order matters: props spread after accessibilityRole can replace it, while style and onPress
  // come after the spread and win. A count of 0, null or undefined draws no badge.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...touchable}
      style={styles.row}
      onPress={() => onPress(rowKey)}
    >
      <View style={styles.iconBox}>
        {isValidElement(icon) ? (
          icon
        ) : (
          <Image source={icon} style={styles.image} resizeMode="contain" />
        )}
        {unreadCount ? <CountBadge count={unreadCount} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 20 },
  iconBox: { width: 25, height: 25, alignItems: 'center', justifyContent: 'center' },
  image: { width: 25, height: 25 },
  label: { fontSize: 20, paddingHorizontal: 20 },
});
