/*
 * Draws a pencil as a single stroked, unfilled path.
 */
import React from 'react';
import Svg, { Path } from '../svg';

import type { SvgProps } from '../svgProps';

/** A pencil in the primary colour, 20 × 20 unless sized. */
export function PencilIcon({ size = 20, ...props }: SvgProps & { size?: number }) {
  // The view box stays at 20 units, so the stroke scales too: at size 40, 1.6 becomes 3.2. A
  // `width` or `height` prop overrides `size`.
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" {...props}>
      <Path
        d="M3 17l1-4.2L13.6 3.2a1.6 1.6 0 012.3 0l.9.9a1.6 1.6 0 010 2.3L7.2 16 3 17zM12.2 4.6l3.2 3.2"
        stroke="#673AB7"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
