/*
 * Fills and strokes one outline in the same colour, so the round joins soften its corners; `props`
 * can override the size.
 */
import React from 'react';
import Svg, { Path } from '../svg';

import type { SvgProps } from '../svgProps';

/** The drawer's house, in light purple. */
export function DrawerHomeIcon(props: SvgProps) {
  return (
    <Svg width={16} height={18} viewBox="0 0 16 18" {...props}>
      <Path
        d="M8 0.8L0.5 7v10.2h5.4v-5.6h4.2v5.6h5.4V7z"
        fill="#A276F0"
        stroke="#A276F0"
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}
