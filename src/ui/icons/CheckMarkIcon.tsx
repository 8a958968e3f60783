/*
 * Strokes one open path in an 8 by 8 view box; `props` come last, so a caller's width and height
 * rescale it.
 */
import React from 'react';
import Svg, { Path } from '../svg';

import type { SvgProps } from '../svgProps';

/** A small white tick. */
export function CheckMarkIcon(props: SvgProps) {
  return (
    <Svg width={8} height={8} viewBox="0 0 8 8" {...props}>
      <Path
        d="M1 4.2l2 2L7 1.8"
        stroke="white"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
