/*
 * Draws a gear as eight thick spokes, computed once at load, under a disc and a white hub painted
 * in that order.
 */
import React from 'react';
import Svg, { Circle, Path } from '../svg';

import type { SvgProps } from '../svgProps';

// Eight teeth around a ring, centred at (8, 9).
const teeth = Array.from({ length: 8 }, (_, i) => {
  const a = (i * Math.PI) / 4;
  const x = 8 + Math.cos(a) * 6.2;
  const y = 9 + Math.sin(a) * 6.2;
  // Each tooth runs from radius 4, hidden under the 4.6 disc, out to 6.2: i = 0 gives "M12.00
  // 9.00L14.20 9.00".
  return `M${(8 + Math.cos(a) * 4).toFixed(2)} ${(9 + Math.sin(a) * 4).toFixed(2)}L${x.toFixed(2)} ${y.toFixed(2)}`;
}).join('');

/** The drawer's gear, in light purple. */
export function DrawerSettingsIcon(props: SvgProps) {
  return (
    <Svg width={16} height={18} viewBox="0 0 16 18" {...props}>
      <Path d={teeth} stroke="#A276F0" strokeWidth={2.6} strokeLinecap="round" />
      <Circle cx={8} cy={9} r={4.6} fill="#A276F0" />
      <Circle cx={8} cy={9} r={1.9} fill="white" />
    </Svg>
  );
}
