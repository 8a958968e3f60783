/*
 * Draws a small bus front from flat shapes in a 24 by 24 box; it keeps no state, and its look
 * depends on its props alone.
 */
import React from 'react';
import Svg, { Circle, Path, Rect } from '../svg';

import type { SvgProps } from '../svgProps';

/** Front of a bus, drawn before vehicle labels. */
export function BusPicture(props: SvgProps) {
  // The spread comes after the defaults, so a caller's width or height wins, while the viewBox
  // scales the shapes to fit.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Rect x={4} y={2} width={16} height={17} rx={3} fill="#673ab7" />
      <Rect x={6} y={5} width={12} height={6} rx={1} fill="#ebe7f3" />
      <Rect x={8} y={3} width={8} height={1.2} rx={0.6} fill="#ebe7f3" />
      <Circle cx={8} cy={15} r={1.4} fill="#f79238" />
      <Circle cx={16} cy={15} r={1.4} fill="#f79238" />
      <Path
        d="M6 19h3v2.2a.8.8 0 0 1-.8.8H6.8a.8.8 0 0 1-.8-.8zM15 19h3v2.2a.8.8 0 0 1-.8.8h-1.4a.8.8 0 0 1-.8-.8z"
        fill="#553097"
      />
    </Svg>
  );
}
