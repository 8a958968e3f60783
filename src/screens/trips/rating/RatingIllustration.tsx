/*
 * Draws a fixed vector scene for the rating popup, on a canvas of 202 by 151 units. One star
 * outline and one card component are reused at different offsets, while the person is built from
 * plain shapes.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../../../ui/svg';

import type { SvgProps } from '../../../ui';

/**
 * The outline is drawn around its own origin, about four units each way, so a translate places the
 * star by its middle.
 */
const STAR = 'M0-4l1.2 2.4 2.6.4-1.9 1.8.5 2.6L0 2 -2.4 3.2l.5-2.6-1.9-1.8 2.6-.4z';

/**
 * With a step of 14, the stars sit at x 38, 52, 66, 80 and 94, inside the card's width of 112; y
 * 17 is half its height.
 */
function ReviewCard({ x, y }: { x: number; y: number }) {
  return (
    <G transform={`translate(${x} ${y})`}>
      <Rect width={112} height={34} rx={6} fill="#673ab7" />
      <Circle cx={17} cy={17} r={10} fill="#ebe7f3" />
      {[0, 1, 2, 3, 4].map((i) => (
        <Path key={i} d={STAR} fill="#f5a623" transform={`translate(${38 + i * 14} 17)`} />
      ))}
    </G>
  );
}

/** A figure beside three review cards with five stars each. */
export function RatingIllustration(props: SvgProps) {
  // The caller's props come after the defaults, so a given width or height replaces them while the
  // shapes keep their viewBox coordinates.
  return (
    <Svg width={202} height={151} viewBox="0 0 202 151" {...props}>
      <Rect x={0} y={146} width={202} height={3} rx={1.5} fill="#e8e8e8" />
      <ReviewCard x={84} y={10} />
      <ReviewCard x={72} y={56} />
      <ReviewCard x={84} y={102} />
      {/* The figure. */}
      <Circle cx={36} cy={34} r={12} fill="#f2c6a0" />
      <Path d="M24 30a12 12 0 0 1 24 0c-4-5-18-5-24 0z" fill="#2f2e41" />
      <Path d="M20 56c0-8 7-12 16-12s16 4 16 12v42H20z" fill="#9a67ea" />
      <Path d="M52 60l18 8-3 6-17-6z" fill="#f2c6a0" />
      <Path d="M24 98h10l-2 48h-8zM38 98h10l-2 48h-8z" fill="#2f2e41" />
    </Svg>
  );
}
