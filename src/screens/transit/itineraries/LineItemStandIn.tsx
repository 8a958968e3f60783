/*
 * Renders a line as a pressable row with its mode picture, number, company and end stops. The
 * flags only decide which stops and how much padding appear. A press hands the whole line back to
 * the caller.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { Line } from '../../../domain/models';
import { Text, colors, fonts } from '../../../ui';
import { ModePicture } from './ModePicture';

// Stand-in for the shared line row until it lands; same inputs, fewer looks.

export type LineItemProps = {
  line: Line;
  onPress?: (line: Line) => void;
  displayFirstStop?: boolean;
  displayLastStop?: boolean;
  noPadding?: boolean;
};

export function LineItem({
  line,
  onPress = () => {},
  displayFirstStop = true,
  displayLastStop = true,
  noPadding = false,
}: LineItemProps) {
  // Missing names are dropped before joining, so a line with only a last stop shows that name
  // without a dash.
  const stops = [
    displayFirstStop ? line.firstStop?.name : undefined,
    displayLastStop ? line.lastStop?.name : undefined,
  ].filter(Boolean);
  // Only an explicit false fades the row; an undefined enabled leaves it at full opacity. The
  // fading is visual, and a press still reaches onPress.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => onPress(line)}
      style={[styles.row, noPadding ? null : styles.padded, line.enabled === false && styles.off]}
    >
      <ModePicture leg={{ type: line.type }} size={28} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {`${line.number ?? ''} ${(line.company ?? '').toUpperCase()}`}
        </Text>
        {stops.length > 0 ? (
          <Text numberOfLines={1} style={styles.stops}>
            {stops.join(' - ')}
          </Text>
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  padded: { padding: 12 },
  off: { opacity: 0.5 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 16, color: colors.BLACK, ...fonts.bold },
  stops: { fontSize: 13, color: colors.PURPLEY_GREY },
});
