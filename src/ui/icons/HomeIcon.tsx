/*
 * Strokes two open, unfilled subpaths, the roof and then the walls with their doorway; `props`
 * come last and can override the 19 by 18 size.
 */
import React from 'react';
import Svg, { Path } from '../svg';

import type { SvgProps } from '../svgProps';

/** An outlined house in the primary colour. */
export function HomeIcon(props: SvgProps) {
  return (
    <Svg width={19} height={18} viewBox="0 0 19 18" {...props}>
      <Path
        d="M1.5 8.2L9.5 1.5l8 6.7M3.5 6.6v9.9h4.3v-5.2h3.4v5.2h4.3V6.6"
        stroke="#673AB7"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
