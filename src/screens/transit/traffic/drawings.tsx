/*
 * Draws the traffic screens' two pictures as plain shapes, in fixed view boxes that scale to
 * whatever size the caller passes.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../../../ui/svg';

import { colors, type SvgProps } from '../../../ui';

/**
 * The keys are the picture numbers that `levelLook` gives, so a new picture number needs its
 * colour here.
 */
const LEVEL_COLORS = {
  1: colors.CONGESTION_LEVEL_NORMAL,
  2: colors.CONGESTION_LEVEL_LOW,
  3: colors.CONGESTION_LEVEL_HIGH,
} as const;

/** A road seen from above with one, two or three cars on it, in the level's colour. */
export function CongestionLevelPicture({ level, ...props }: SvgProps & { level: 1 | 2 | 3 }) {
  const color = LEVEL_COLORS[level];
  // The cars' centres from top to bottom. Level 2 keeps 22 and 42, both in the left lane; level 3
  // adds 32 in the right one. Each car is 12 long, so the first spans 16 to 28.
  const cars = [22, 42, 32].slice(0, level);
  return (
    <Svg width={70} height={70} viewBox="0 0 70 70" {...props}>
      <Circle cx={35} cy={35} r={30} fill={color} opacity={0.2} />
      <Rect x={23} y={8} width={24} height={54} rx={4} fill={colors.REALLY_DARK_GREY} />
      <Path d="M35 12v8M35 26v8M35 40v8M35 54v4" stroke={colors.WHITE} strokeWidth={1.5} />
      <G fill={color}>
        {cars.map((y, i) => (
          <Rect key={i} x={i === 2 ? 37 : 26} y={y - 6} width={7} height={12} rx={2} />
        ))}
      </G>
    </Svg>
  );
}

/** Sound waves of a spoken report. */
export function AudioIndicatorPicture(props: SvgProps) {
  // Bar heights, each centred on the line at 30: a height of 40 spans 10 to 50. Bars start 19
  // apart, so the thirteenth begins at 238 and ends at 246, inside the width of 260.
  const bars = [10, 22, 34, 16, 40, 26, 12, 30, 20, 36, 14, 24, 8];
  return (
    <Svg width={260} height={60} viewBox="0 0 260 60" {...props}>
      {bars.map((height, i) => (
        <Rect
          key={i}
          x={10 + i * 19}
          y={30 - height / 2}
          width={8}
          height={height}
          rx={4}
          fill={i % 2 ? colors.PRIMARY_LIGHT : colors.PRIMARY}
        />
      ))}
    </Svg>
  );
}
