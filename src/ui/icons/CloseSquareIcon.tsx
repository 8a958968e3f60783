import React from 'react';
import Svg, { Path, Rect } from '../svg';

import type { SvgProps } from '../svgProps';

/** A faint rounded square in `fill` with a primary cross at its centre. */
export function CloseSquareIcon({ fill = 'black', ...props }: SvgProps) {
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" {...props}>
      <Rect width={40} height={40} rx={12} fill={fill} opacity={0.102} />
      <Path
        d="M15 15l10 10M25 15L15 25"
        stroke="#673AB7"
        strokeWidth={2.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
