import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineType } from '../../domain/models';
import { Icon, colors, type IconName } from '../../ui';

/** The transport types in the order they are offered; labels are keys of `line-details`. */
export const LINE_TYPES: { type: LineType; label: string; badge?: string }[] = [
  { type: 'BUS', label: 'Bus' },
  { type: 'TRAM', label: 'Tram' },
  { type: 'TRAIN', label: 'Train' },
  { type: 'BIG_TAXI', label: 'Grand Taxi' },
  { type: 'TAXI', label: 'Taxi' },
];

/** The pictogram of each transport type, for the line types and the itineraries' modes alike. */
export const TRANSPORT_GLYPHS: Record<LineType, IconName> = {
  BUS: 'bus',
  TRAM: 'md-subway',
  TRAIN: 'train',
  BIG_TAXI: 'md-car-sport',
  TAXI: 'car',
};

const isLineType = (type: unknown): type is LineType =>
  typeof type === 'string' && type in TRANSPORT_GLYPHS;

/** The pictogram of a transport type: its glyph on a disc of the type's colour. */
export function LineTypePicture({ type, size }: { type?: string; size: number }) {
  const known = isLineType(type) ? type : 'BUS';
  return (
    <View
      testID={`line-type-picture-${known}`}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: colors[known] },
      ]}
    >
      <Icon name={TRANSPORT_GLYPHS[known]} size={size * 0.55} color={colors.WHITE} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
