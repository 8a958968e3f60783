/*
 * Holds the drawings of the trips home screens, in two forms. The components return SVG elements
 * and spread the caller's props last, so a given width or height replaces the default while the
 * viewBox keeps the proportions. The logo is a plain string instead, put together once when the
 * module loads. Most colours come from the shared palette, so a palette change reaches both forms.
 */
import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../../ui/svg';

import { colors, type SvgProps } from '../../ui';

/** The menu button's drawing: three white bars, shorter downwards, on a dark rounded square. */
export function MenuIcon(props: SvgProps) {
  // The bars share their left edge at x = 10 and their tops lie 6.75 apart. Together they run from
  // y = 12 to 28, which centres them in the 40-high square.
  return (
    <Svg width={40} height={40} viewBox="0 0 40 40" {...props}>
      <Rect width={40} height={40} rx={10} fill={colors.PRIMARY_DARK} />
      <Rect x={10} y={12} width={20} height={2.5} rx={1.25} fill={colors.WHITE} />
      <Rect x={10} y={18.75} width={15} height={2.5} rx={1.25} fill={colors.WHITE} />
      <Rect x={10} y={25.5} width={10} height={2.5} rx={1.25} fill={colors.WHITE} />
    </Svg>
  );
}

/** A white QR-code glyph. */
export function QrCodeIcon(props: SvgProps) {
  // One corner mark of the code, with its top left at (x, y). The inner square is centred: 2.3 +
  // 2.4 + 2.3 = 7, the width of the frame.
  const finder = (x: number, y: number) => (
    <G key={`${x}-${y}`}>
      <Rect
        x={x}
        y={y}
        width={7}
        height={7}
        rx={1}
        fill="none"
        stroke={colors.WHITE}
        strokeWidth={1.6}
      />
      <Rect x={x + 2.3} y={y + 2.3} width={2.4} height={2.4} fill={colors.WHITE} />
    </G>
  );
  // Marks fill three corners and loose squares the fourth. A mark at 12 ends at 19, and its stroke
  // reaches 0.8 further, so it still fits the 20-wide viewBox.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      {finder(1, 1)}
      {finder(12, 1)}
      {finder(1, 12)}
      <Rect x={12} y={12} width={3} height={3} fill={colors.WHITE} />
      <Rect x={16} y={16} width={3} height={3} fill={colors.WHITE} />
      <Rect x={16} y={12} width={3} height={2} fill={colors.WHITE} />
      <Rect x={12} y={16.5} width={2.5} height={2.5} fill={colors.WHITE} />
    </Svg>
  );
}

/**
 * Both colours are spliced into the markup below as they are, so each must be a colour that SVG
 * text understands.
 */
const P = colors.PRIMARY;
const W = '#ffffff';

/**
 * The app's square logo, a white shuttle front on the primary colour, as SVG text: the QR-code
 * drawer takes a logo as text on every platform.
 */
export const LOGO_SQUARE_SVG = [
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">',
  `<rect width="64" height="64" rx="12" fill="${P}"/>`,
  `<rect x="16" y="14" width="32" height="32" rx="6" fill="${W}"/>`,
  `<rect x="20" y="19" width="24" height="12" rx="2" fill="${P}"/>`,
  `<circle cx="23" cy="39" r="2.5" fill="${P}"/>`,
  `<circle cx="41" cy="39" r="2.5" fill="${P}"/>`,
  `<rect x="19" y="46" width="6" height="5" rx="1.5" fill="${W}"/>`,
  `<rect x="39" y="46" width="6" height="5" rx="1.5" fill="${W}"/>`,
  '</svg>',
].join('');

/** An empty road under a calendar page, for a day without trips. */
export function EmptyTripsPicture(props: SvgProps) {
  // The page's header is two rectangles: a rounded one from y = 18 to 38, and a square one from 30
  // to 38 that covers its lower rounded corners. The cross is centred at x = 100, as is the page.
  return (
    <Svg width={200} height={150} viewBox="0 0 200 150" {...props}>
      <Path d="M0 128h200v22H0z" fill={colors.GREY_INACTIVE} />
      <Path
        d="M10 139h24M54 139h24M98 139h24M142 139h24M186 139h14"
        stroke={colors.WHITE}
        strokeWidth={3}
      />
      <Rect
        x={62}
        y={18}
        width={76}
        height={84}
        rx={8}
        fill={colors.WHITE}
        stroke={colors.SILVER}
        strokeWidth={2}
      />
      <Rect x={62} y={18} width={76} height={20} rx={8} fill={colors.PRIMARY} />
      <Rect x={62} y={30} width={76} height={8} fill={colors.PRIMARY} />
      <Circle cx={80} cy={18} r={4} fill={colors.PRIMARY_DARK} />
      <Circle cx={120} cy={18} r={4} fill={colors.PRIMARY_DARK} />
      <Path
        d="M86 62l28 28M114 62l-28 28"
        stroke={colors.PLACEHOLDER_GRAY}
        strokeWidth={6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A shuttle in front of a pale city, over the referral offer. */
export function VehicleBackgroundPicture(props: SvgProps) {
  // The order gives the depth: city, road, shuttle, wheels. Each building's y and height add up to
  // 120, where the road begins, so a new one must do the same to stand on it. The wheels reach
  // down to y = 134, onto the road.
  return (
    <Svg width={260} height={150} viewBox="0 0 260 150" {...props}>
      <Rect x={20} y={40} width={36} height={80} fill={colors.LIGHT_PURPLE} />
      <Rect x={62} y={20} width={44} height={100} fill={colors.PALE_LILAC} />
      <Rect x={150} y={30} width={40} height={90} fill={colors.LIGHT_PURPLE} />
      <Rect x={196} y={55} width={40} height={65} fill={colors.PALE_LILAC} />
      <Path d="M0 120h260v30H0z" fill={colors.GREY_INACTIVE} />
      <Rect x={60} y={70} width={140} height={52} rx={10} fill={colors.PRIMARY} />
      <Rect x={70} y={78} width={26} height={18} rx={3} fill={colors.WHITE} />
      <Rect x={102} y={78} width={26} height={18} rx={3} fill={colors.WHITE} />
      <Rect x={134} y={78} width={26} height={18} rx={3} fill={colors.WHITE} />
      <Rect x={166} y={78} width={24} height={30} rx={3} fill={colors.LIGHT_PURPLE} />
      <Circle cx={90} cy={124} r={10} fill={colors.REALLY_DARK_GREY} />
      <Circle cx={170} cy={124} r={10} fill={colors.REALLY_DARK_GREY} />
      <Circle cx={90} cy={124} r={4} fill={colors.SILVER} />
      <Circle cx={170} cy={124} r={4} fill={colors.SILVER} />
    </Svg>
  );
}
