import React from 'react';
import { View } from 'react-native';

import { legMode, type Leg } from '../../../domain/courses';
import { Icon, colors, isRTL, type IconName } from '../../../ui';
import { LINE_TYPES, TRANSPORT_GLYPHS } from '../../shared/lineTypes';

type Mode = { icon: IconName; color: string };

const MODES: Record<string, Mode> = {
  ...Object.fromEntries(
    LINE_TYPES.map(({ type }) => [type, { icon: TRANSPORT_GLYPHS[type], color: colors[type] }]),
  ),
  WALK: { icon: 'walk', color: colors.WALK },
};

/** The mode of a leg; a line of unknown type is drawn as a bus. */
export const modeOf = (leg: Leg): Mode => MODES[legMode(leg) ?? ''] ?? MODES.BUS;

/** The pictogram of a leg's mode, mirrored when the layout runs right to left. */
export function ModePicture({ leg, size = 30 }: { leg: Leg; size?: number }) {
  const mode = modeOf(leg);
  return (
    <View style={isRTL() ? { transform: [{ scaleX: -1 }] } : undefined}>
      <Icon name={mode.icon} size={size} color={colors.REALLY_DARK_GREY} />
    </View>
  );
}
