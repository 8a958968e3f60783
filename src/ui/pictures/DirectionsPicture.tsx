/*
 * Draws a pale route in a 180 by 140 box, sized by the caller's props where given.
 */
import React from 'react';
import Svg, { Circle, Path } from '../svg';

import type { SvgProps } from '../svgProps';

/** Page background: a dashed route between two pins. */
export function DirectionsPicture(props: SvgProps) {
  // The route starts at (24, 118), the centre of the round pin, and ends at (156, 30), under the
  // second pin. Both pins are drawn after it and hide its ends.
  return (
    <Svg width={180} height={140} viewBox="0 0 180 140" {...props}>
      <Path
        d="M24 118c30-4 40-30 70-36s40-34 62-52"
        stroke="#d8d0ea"
        strokeWidth={4}
        strokeDasharray="9 7"
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={24} cy={118} r={9} fill="#d8d0ea" />
      <Circle cx={24} cy={118} r={4} fill="white" />
      <Path
        d="M156 8c-9 0-15 7-15 15 0 11 15 25 15 25s15-14 15-25c0-8-6-15-15-15z"
        fill="#d8d0ea"
      />
      <Circle cx={156} cy={23} r={5} fill="white" />
    </Svg>
  );
}
