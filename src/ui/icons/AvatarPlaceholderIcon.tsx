import React from 'react';
import Svg, { Circle, Path } from '../svg';

import type { SvgProps } from '../svgProps';

/** Default avatar: a light grey head and shoulders on a near-white disc. */
export function AvatarPlaceholderIcon(props: SvgProps) {
  return (
    <Svg width={64} height={64} viewBox="0 0 64 64" {...props}>
      <Circle cx={32} cy={32} r={32} fill="#FCFCFC" />
      <Circle cx={32} cy={25} r={11} fill="#D8D8D8" />
      {/* Shoulders end on the disc's own edge. */}
      <Path d="M10.83 56C14 46 22 41 32 41s18 5 21.17 15A32 32 0 0 1 10.83 56z" fill="#D8D8D8" />
    </Svg>
  );
}
