/*
 * Draws three small line icons as SVG, holding no state. Each component sets a default size and a
 * viewBox of the same measures, then spreads the caller's props after them. A caller can therefore
 * pass another width or height, and the drawing scales to it because its coordinates belong to the
 * viewBox.
 */
import React from 'react';
import Svg, { Circle, Path } from '../../../ui/svg';

import { colors } from '../../../ui/colors';
import type { SvgProps } from '../../../ui/svgProps';

/** Two vertical arrows pointing opposite ways. */
export function SwapIcon(props: SvgProps) {
  return (
    <Svg width={13} height={15} viewBox="0 0 13 15" {...props}>
      <Path
        d="M3.5 14V1M1 3.5 3.5 1 6 3.5M9.5 1v13M7 11.5 9.5 14 12 11.5"
        stroke="#525252"
        strokeWidth={1.4}
        fill="none"
      />
    </Svg>
  );
}

/** An outline map pin. */
export function PlacePinIcon(props: SvgProps) {
  return (
    <Svg width={25} height={24} viewBox="0 0 25 24" {...props}>
      <Path
        d="M12.5 22s7-6.4 7-12.1a7 7 0 1 0-14 0C5.5 15.6 12.5 22 12.5 22z"
        stroke={colors.PRIMARY}
        strokeWidth={1.6}
        fill="none"
      />
      <Circle cx={12.5} cy={9.8} r={2.6} stroke={colors.PRIMARY} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

/** A target: a dot in a ring with four ticks. */
export function LocateIcon(props: SvgProps) {
  // The ticks end 3 units in from the edge and the ring's outer edge lies at 10 - 6 - 0.8 = 3.2,
  // which leaves a thin gap.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Circle cx={10} cy={10} r={6} stroke={colors.PRIMARY} strokeWidth={1.6} fill="none" />
      <Circle cx={10} cy={10} r={2.2} fill={colors.PRIMARY} />
      <Path d="M10 0v3M10 17v3M0 10h3M17 10h3" stroke={colors.PRIMARY} strokeWidth={1.6} />
    </Svg>
  );
}
