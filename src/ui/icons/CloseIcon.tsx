import React from 'react';
import Svg, { Path } from '../svg';

import type { SvgProps } from '../svgProps';

// A plus of 20 units with 2.5-thick arms and rounded ends, centred on the 44 box, turned 45°.
const CROSS =
  'M22 12a1.25 1.25 0 0 1 1.25 1.25v7.5h7.5a1.25 1.25 0 0 1 0 2.5h-7.5v7.5a1.25 1.25 0 0 1-2.5 0v-7.5h-7.5a1.25 1.25 0 0 1 0-2.5h7.5v-7.5A1.25 1.25 0 0 1 22 12z';

/** A diagonal cross in `fill`. */
export function CloseIcon({ fill = 'black', ...props }: SvgProps) {
  return (
    <Svg width={44} height={44} viewBox="0 0 44 44" {...props}>
      <Path d={CROSS} fill={fill} transform="rotate(45 22 22)" />
    </Svg>
  );
}
