/*
 * Draws the picture of the referral reward notice from plain shapes. The room comes first, in one
 * group at 35% opacity, and the gift is painted after it at full strength, since later SVG shapes
 * cover earlier ones.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../../../ui/svg';

/**
 * Both sizes are optional and fall back separately, so giving only one leaves the other at its
 * default.
 */
type Size = { width?: number; height?: number };

/** A violet gift box with a dark ribbon, in front of a faded room. */
export function ReferralIllustration({ width = 175, height = 141 }: Size) {
  // Coordinates refer to the fixed viewBox of 175 by 141, not to the size asked for. The defaults
  // draw it one to one; 350 by 282 doubles it without touching a shape.
  return (
    <Svg width={width} height={height} viewBox="0 0 175 141">
      <G opacity={0.35}>
        <Rect x={0} y={120} width={175} height={21} fill="#d8d8d8" />
        <Rect
          x={18}
          y={14}
          width={42}
          height={48}
          fill="#e8e8e8"
          stroke="#c8c8c8"
          strokeWidth={2}
        />
        <Path d="M39 14v48M18 38h42" stroke="#c8c8c8" strokeWidth={2} />
        <Rect
          x={82}
          y={18}
          width={26}
          height={20}
          fill="#e0e0e0"
          stroke="#bdbdbd"
          strokeWidth={2}
        />
        <Rect
          x={118}
          y={12}
          width={34}
          height={26}
          fill="#e0e0e0"
          stroke="#bdbdbd"
          strokeWidth={2}
        />
        <Path d="M118 120V72h46v48" fill="#e0e0e0" stroke="#bdbdbd" strokeWidth={2} />
        <Rect x={128} y={90} width={26} height={30} fill="#bdbdbd" />
      </G>
      <Rect x={48} y={70} width={72} height={56} rx={4} fill="#8e44ec" />
      <Rect x={42} y={58} width={84} height={18} rx={4} fill="#a66cf0" />
      <Rect x={79} y={58} width={10} height={68} fill="#3d1f6b" />
      <Path
        d="M84 58c-8-16-28-16-24-4 3 7 14 6 24 4zM84 58c8-16 28-16 24-4-3 7-14 6-24 4z"
        fill="#3d1f6b"
      />
      <Circle cx={84} cy={58} r={5} fill="#2a1449" />
    </Svg>
  );
}
