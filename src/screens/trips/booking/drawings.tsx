/*
 * Draws four small fixed pictures as SVG, each a stateless component. The caller's props are
 * spread last onto the root, so a passed width or height replaces the default, while the shapes
 * keep their viewBox coordinates and scale with it. Colours sit on the shapes or their group, so a
 * fill passed to the root does not recolour them.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../../../ui/svg';

import { colors, type SvgProps } from '../../../ui';

// Small pictures of the trip and ride cards.

/** A ticket with a notch on each side. */
export function TicketPicture(props: SvgProps) {
  // Both side arcs use sweep flag 0, which bends them inwards: the notches reach x=24 and x=6.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" {...props}>
      <Path
        d="M3 8h24v4a3 3 0 0 0 0 6v4H3v-4a3 3 0 0 0 0-6z"
        fill={colors.SECONDARY}
        stroke={colors.SECONDARY}
        strokeLinejoin="round"
      />
      <Path d="M11 9v12" stroke={colors.WHITE} strokeDasharray="2 2" />
    </Svg>
  );
}

/** A gold coin. */
export function CoinPicture(props: SvgProps) {
  // The ring's stroke straddles radius 8, covering 7 to 9 and leaving a rim out to 12.
  return (
    <Svg width={30} height={30} viewBox="0 0 30 30" {...props}>
      <Circle cx={15} cy={15} r={12} fill={colors.APRICOT} />
      <Circle cx={15} cy={15} r={8} fill="none" stroke={colors.WHITE} strokeWidth={2} />
    </Svg>
  );
}

/** A seat seen from the side. */
export function SeatPicture(props: SvgProps) {
  // The parts overlap by design of their coordinates: the back ends at y=17 and the cushion starts
  // at 14, so no gap shows.
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" {...props}>
      <G fill={colors.PRIMARY}>
        <Rect x={5} y={3} width={5} height={14} rx={2} />
        <Rect x={5} y={14} width={15} height={5} rx={2} />
        <Rect x={16} y={18} width={3} height={5} rx={1} />
        <Rect x={6} y={18} width={3} height={5} rx={1} />
      </G>
    </Svg>
  );
}

/** A dark QR-code glyph. */
export function QrCodePicture(props: SvgProps) {
  // The dot is centred in its frame: 2.5 + 3 + 2.5 = 8.
  const finder = (x: number, y: number) => (
    <G key={`${x}-${y}`}>
      <Rect x={x} y={y} width={8} height={8} rx={1} fill="none" stroke={colors.BLACK} />
      <Rect x={x + 2.5} y={y + 2.5} width={3} height={3} fill={colors.BLACK} />
    </G>
  );
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" {...props}>
      {finder(1, 1)}
      {finder(16, 1)}
      {finder(1, 16)}
      <Rect x={16} y={16} width={3} height={3} fill={colors.BLACK} />
      <Rect x={21} y={21} width={3} height={3} fill={colors.BLACK} />
    </Svg>
  );
}
