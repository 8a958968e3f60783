/*
 * Draws two times one above the other, each beside a round marker, with a solid or dashed line
 * joining the markers. The texts are shown as given, so callers format them and pass an empty
 * string for an unknown time.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { CircleMarker, DashedLine, Text, colors } from '../../../ui';

type Props = { departure: string; arrival: string; color: string; dashed?: boolean };

/**
 * Diameter of the markers and also the width of the box around the line, which keeps the line
 * centred under them.
 */
const MARKER = 25;

/** Two passed steps, departure above arrival, joined by a thick line, each with its time. */
export function TimesColumn({ departure, arrival, color, dashed }: Props) {
  return (
    <View style={styles.column}>
      <Step label={departure} color={color} />
      <View style={styles.link}>
        {dashed ? (
          <DashedLine vertical length={40} thickness={7} color={color} dashLength={6} />
        ) : (
          <View style={[styles.solid, { backgroundColor: color }]} />
        )}
      </View>
      <Step label={arrival} color={color} />
    </View>
  );
}

/**
 * Both circles of the marker get the same colour, so it looks like one filled disc.
 */
function Step({ label, color }: { label: string; color: string }) {
  return (
    <View style={styles.step}>
      <CircleMarker
        outerSize={MARKER}
        innerSize={MARKER / 2}
        outerColor={color}
        innerColor={color}
      />
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/**
 * The line is 7 wide in a box of 25, leaving 9 on each side. The box height of 40 has to match the
 * length given to DashedLine; the solid line fills it by flex.
 */
const styles = StyleSheet.create({
  column: { minWidth: 90 },
  step: { flexDirection: 'row', alignItems: 'center' },
  link: { width: MARKER, alignItems: 'center', height: 40 },
  solid: { width: 7, flex: 1 },
  label: { marginLeft: 8, fontSize: 15, color: colors.BLACK },
});
