/*
 * Overlays a small number on the corner of whatever view contains it, letting touches through to
 * that view.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Text } from './Text';

/** Count over the parent's top-right corner; nothing to show for 0 or no count. */
export function CountBadge({ count }: { count?: number | null }) {
  // Negative counts are truthy and are still shown.
  if (!count) return null;
  return (
    <View style={styles.badge} pointerEvents="none">
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

/**
 * Offsets of -7 on a 20-wide box leave 13 overlapping the parent.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 20,
    height: 20,
    borderRadius: 5,
    backgroundColor: colors.SECONDARY,
    justifyContent: 'center',
    alignItems: 'center',
  },
  count: { color: colors.WHITE, fontSize: 12, textAlign: 'center' },
});
