import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Line } from '../../../domain/models';
import { Text, colors } from '../../../ui';
import { BusIcon } from '../../shared/drawings';

type Props = { line: Line; onPress?: (line: Line) => void };

/**
 * A line row: the bus picture, the number and the company in capitals, then the first and last
 * stop names. Stands in for the transit screens' line row until that one is shared.
 */
export function LineItem({ line, onPress }: Props) {
  const label = `${line.number ?? ''} ${(line.company ?? '').toUpperCase()}`;
  const stops = [line.firstStop?.name, line.lastStop?.name].map((n) => n ?? '').join(' - ');
  return (
    <TouchableOpacity
      style={[styles.row, line.enabled === false && styles.dimmed]}
      onPress={() => onPress?.(line)}
      accessibilityRole="button"
    >
      <View style={styles.picture}>
        <BusIcon width={24} height={30} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.stops} numberOfLines={2}>
          {stops}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  dimmed: { opacity: 0.4 },
  picture: { width: 40, alignItems: 'center' },
  texts: { flex: 1, marginLeft: 10 },
  label: { fontSize: 16, color: colors.BLACK, fontWeight: 'bold' },
  stops: { fontSize: 13, color: colors.GREY_TEXT, marginTop: 2 },
});
