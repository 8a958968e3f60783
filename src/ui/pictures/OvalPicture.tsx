import React from 'react';
import Svg, { Ellipse } from '../svg';

import type { SvgProps } from '../svgProps';

/** Band decoration: soft light ovals that bleed off the lower left corner. */
export function OvalPicture(props: SvgProps) {
  return (
    <Svg width={160} height={120} viewBox="0 0 160 120" {...props}>
      <Ellipse cx={30} cy={110} rx={110} ry={70} fill="white" opacity={0.06} />
      <Ellipse cx={10} cy={120} rx={70} ry={46} fill="white" opacity={0.08} />
    </Svg>
  );
}
