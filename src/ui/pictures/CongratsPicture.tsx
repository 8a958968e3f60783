/*
 * Draws a still trophy scene on a pale disc in a 200 by 200 box, with the caller's props applied
 * over the default size.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../svg';

import type { SvgProps } from '../svgProps';

/** Default dialog picture: a trophy among confetti. */
export function CongratsPicture(props: SvgProps) {
  // Later shapes paint over earlier ones, so the disc must come first and the white star last, on
  // top of the cup. Each confetti square turns about its own middle, give or take half a unit: the
  // first spans 36 to 44 and 52 to 60, hence the pivot 40 56. Moving a square means moving its
  // pivot too.
  return (
    <Svg width={200} height={200} viewBox="0 0 200 200" {...props}>
      <Circle cx={100} cy={100} r={86} fill="#ebe7f3" />
      <G fill="#f79238">
        <Rect x={36} y={52} width={8} height={8} rx={2} transform="rotate(20 40 56)" />
        <Rect x={150} y={46} width={7} height={7} rx={2} transform="rotate(-15 153 49)" />
        <Rect x={160} y={128} width={8} height={8} rx={2} transform="rotate(35 164 132)" />
      </G>
      <G fill="#673ab7">
        <Circle cx={58} cy={140} r={4} />
        <Circle cx={140} cy={34} r={3} />
        <Circle cx={32} cy={104} r={3} />
      </G>
      <Path d="M70 48h60v18c0 20-13 36-30 38-17-2-30-18-30-38z" fill="#f5a623" />
      <Path
        d="M70 56H56c0 16 8 26 20 28M130 56h14c0 16-8 26-20 28"
        stroke="#f5a623"
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={93} y={104} width={14} height={22} fill="#f5a623" />
      <Rect x={74} y={126} width={52} height={12} rx={3} fill="#673ab7" />
      <Rect x={66} y={138} width={68} height={14} rx={3} fill="#553097" />
      <Path d="M100 60l4 8 9 1.3-6.5 6.3 1.5 9-8-4.2-8 4.2 1.5-9-6.5-6.3 9-1.3z" fill="white" />
    </Svg>
  );
}
