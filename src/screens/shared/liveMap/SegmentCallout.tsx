import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Text, colors } from '../../../ui';
import { TrafficCars } from '../drawings';

type Props = { color: string; name: string; state?: string };

const WIDTH = 200;
const POINTER = 20;
const HEIGHT = 50 + POINTER;
/** Where the callout is pinned to the segment's first point: the pointer's tip. */
export const CALLOUT_ANCHOR = { x: 0.55, y: 0.95 };
/** How far the callout reaches from the point it is pinned to, on each side. */
export const CALLOUT_REACH = {
  top: Math.round(HEIGHT * CALLOUT_ANCHOR.y),
  right: Math.round(WIDTH * (1 - CALLOUT_ANCHOR.x)),
  bottom: Math.round(HEIGHT * (1 - CALLOUT_ANCHOR.y)),
  left: Math.round(WIDTH * CALLOUT_ANCHOR.x),
};

/** A white card pointing down at a road segment: its congestion colour, name and state. */
export function SegmentCallout({ color, name, state }: Props) {
  return (
    <View style={styles.holder} testID="segment-callout">
      <View style={styles.pointer} />
      <View style={styles.card}>
        <View style={[styles.level, { backgroundColor: color }]}>
          <TrafficCars width={50} height={25} preserveAspectRatio="xMidYMid meet" />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text style={[styles.state, { color }]}>{state}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { width: WIDTH, paddingBottom: POINTER, alignItems: 'center' },
  card: {
    width: WIDTH,
    height: HEIGHT - POINTER,
    borderRadius: 5,
    backgroundColor: colors.WHITE,
    flexDirection: 'row',
    overflow: 'hidden',
  },
  pointer: {
    position: 'absolute',
    bottom: POINTER - 15,
    width: 30,
    height: 30,
    backgroundColor: colors.WHITE,
    transform: [{ rotate: '45deg' }],
  },
  level: { width: 70, height: 50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  name: { maxWidth: 120, fontSize: 12, textAlign: 'center', color: colors.BLACK },
  state: { fontWeight: 'bold', textAlign: 'center' },
});
