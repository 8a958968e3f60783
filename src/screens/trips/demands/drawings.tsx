/*
 * Draws the icons and the empty-list picture of the demand screens as inline SVG. Each component
 * spreads the caller's props after its own width, height and viewBox, so a caller can resize a
 * drawing and the viewBox scales its shapes along. The two icons take one colour through `fill`,
 * while the illustration has fixed colours.
 */
import React from 'react';
import Svg, { Circle, G, Line, Path, Rect } from '../../../ui/svg';

import type { SvgProps } from '../../../ui';

type FillProps = SvgProps & { fill?: string };

/** Two map pins, upper left and lower right, joined by a winding path. */
export function RouteIcon({ fill = 'black', ...props }: FillProps) {
  // `fill` is taken out of the props, so it reaches the shapes and not the root element. It
  // colours the pins and strokes the path between them; the dots in the pins keep their dark grey.
  return (
    <Svg width={18} height={18} viewBox="0 0 18 18" {...props}>
      <Path
        d="M4 0.5a3.5 3.5 0 0 1 3.5 3.5C7.5 6.6 4 10 4 10S0.5 6.6 0.5 4A3.5 3.5 0 0 1 4 0.5z"
        fill={fill}
      />
      <Circle cx={4} cy={4} r={1.2} fill="#2b2b2b" />
      <Path
        d="M14 7.5a3.5 3.5 0 0 1 3.5 3.5c0 2.6-3.5 6-3.5 6s-3.5-3.4-3.5-6A3.5 3.5 0 0 1 14 7.5z"
        fill={fill}
      />
      <Circle cx={14} cy={11} r={1.2} fill="#2b2b2b" />
      <Path
        d="M4 11.5v1.5a2 2 0 0 0 2 2h2.5a2 2 0 0 0 0-4H8a2 2 0 0 1 0-4h2"
        stroke={fill}
        strokeWidth={1.2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** A clock face with two hands. */
export function ClockIcon({ fill = 'black', ...props }: FillProps) {
  // The face and the hands are outlines, so the icon's `fill` goes to their strokes and their own
  // fill stays "none".
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" {...props}>
      <Circle cx={8} cy={8} r={6.75} stroke={fill} strokeWidth={1.5} fill="none" />
      <Path
        d="M8 4.5V8l2.5 1.5"
        stroke={fill}
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

/** The faded outline of a demand card over a tilted grey shadow card. */
export function EmptyDemandsIllustration(props: SvgProps) {
  // Later shapes paint over earlier ones, so the tilted shadow has to come first. The group's
  // opacity fades the whole card at once. The four small squares start at x = 26, 42, 58 and 74,
  // 16 apart and 12 wide.
  return (
    <Svg width={201} height={140} viewBox="0 0 201 140" {...props}>
      <G opacity={0.5}>
        <Rect
          x={18}
          y={14}
          width={168}
          height={118}
          rx={10}
          fill="#e2e2e2"
          transform="rotate(-4 100 70)"
        />
        <Rect x={14} y={8} width={172} height={120} rx={10} fill="#ffffff" stroke="#d8d8d8" />
        <Rect x={26} y={20} width={18} height={18} rx={4} fill="#ebe7f3" />
        <Rect x={52} y={22} width={60} height={6} rx={3} fill="#d8d8d8" />
        <Rect x={52} y={32} width={40} height={5} rx={2.5} fill="#e8e8e8" />
        <Circle cx={32} cy={54} r={4} fill="#673ab7" />
        <Line x1={32} y1={60} x2={32} y2={74} stroke="#c8c8c8" strokeDasharray="3 2" />
        <Circle cx={32} cy={80} r={4} fill="#f5a623" />
        <Rect x={44} y={51} width={80} height={6} rx={3} fill="#d8d8d8" />
        <Rect x={44} y={77} width={70} height={6} rx={3} fill="#d8d8d8" />
        {[0, 1, 2, 3].map((i) => (
          <Rect
            key={i}
            x={26 + i * 16}
            y={94}
            width={12}
            height={12}
            rx={2}
            fill="#ffffff"
            stroke="#d8d8d8"
          />
        ))}
        <Rect x={26} y={112} width={148} height={10} rx={3} fill="#f3d6d6" />
      </G>
    </Svg>
  );
}
