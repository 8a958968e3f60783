import React from 'react';
import Svg, { Circle, G, Path, Rect } from '../../ui/svg';

import { colors } from '../../ui/colors';
import type { SvgProps } from '../../ui/svgProps';

// Small drawings of the live screens. Callers may pass another size; it overrides the default.

/** The front of a bus, in grey. */
export function BusIcon(props: SvgProps) {
  return (
    <Svg width={16} height={20} viewBox="0 0 16 20" {...props}>
      <BusFront color="#52575A" />
    </Svg>
  );
}

/** The front of a bus, in white. */
export function BusWhiteIcon(props: SvgProps) {
  return (
    <Svg width={13} height={13} viewBox="0 0 16 20" {...props}>
      <BusFront color={colors.WHITE} />
    </Svg>
  );
}

function BusFront({ color }: { color: string }) {
  return (
    <G fill={color}>
      <Path d="M3 0h10a3 3 0 0 1 3 3v13a1 1 0 0 1-1 1v2a1 1 0 0 1-2 0v-2H3v2a1 1 0 0 1-2 0v-2a1 1 0 0 1-1-1V3a3 3 0 0 1 3-3zm0 3a1 1 0 0 0-1 1v5a1 1 0 0 0 1 1h10a1 1 0 0 0 1-1V4a1 1 0 0 0-1-1H3zm0 9.5a1.5 1.5 0 1 0 0 .01zm10 0a1.5 1.5 0 1 0 0 .01z" />
    </G>
  );
}

/** An outlined speech bubble with its tail at the lower left. */
export function ChatBubbleIcon({ fill = colors.BLACK, ...props }: SvgProps & { fill?: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path
        d="M4 2h12a3 3 0 0 1 3 3v7a3 3 0 0 1-3 3H8l-5 4v-4.2A3 3 0 0 1 1 12V5a3 3 0 0 1 3-3z"
        fill="none"
        stroke={fill}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A purple disc with an upward arrow cut out of it. */
export function HeadingArrowIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path
        fillRule="evenodd"
        fill="#673AB7"
        d="M12 0a12 12 0 1 1 0 24a12 12 0 1 1 0-24zM12 5l-6 12l6-3l6 3z"
      />
    </Svg>
  );
}

/** A bus seen from above, its body turned 45 degrees. */
export function BusIllustration(props: SvgProps) {
  return (
    <Svg width={150} height={150} viewBox="0 0 640 642" {...props}>
      <G transform="rotate(45 320 321)">
        <Rect x={230} y={60} width={180} height={522} rx={40} fill="#673AB7" />
        <Rect x={250} y={90} width={140} height={70} rx={16} fill="#D2BBFC" />
        <Rect x={250} y={180} width={140} height={330} rx={14} fill="#7550BA" />
        <Rect x={270} y={210} width={100} height={40} rx={8} fill="#4D278F" />
        <Rect x={270} y={300} width={100} height={40} rx={8} fill="#4D278F" />
        <Rect x={270} y={390} width={100} height={40} rx={8} fill="#4D278F" />
        <Rect x={250} y={530} width={140} height={30} rx={10} fill="#44247C" />
        <Rect x={214} y={120} width={16} height={40} rx={6} fill="#C7C6C1" />
        <Rect x={410} y={120} width={16} height={40} rx={6} fill="#C7C6C1" />
        <Circle cx={270} cy={72} r={8} fill="#3F4B58" />
        <Circle cx={370} cy={72} r={8} fill="#3F4B58" />
      </G>
    </Svg>
  );
}

function Pin({ color, ...props }: Omit<SvgProps, 'color'> & { color: string }) {
  return (
    <Svg width={30} height={40} viewBox="0 0 30 40" {...props}>
      <Path d="M15 0a15 15 0 0 1 15 15c0 11-15 25-15 25S0 26 0 15A15 15 0 0 1 15 0z" fill={color} />
      <Circle cx={15} cy={15} r={6} fill={colors.WHITE} />
    </Svg>
  );
}

/** Where the rider boards. */
export function DeparturePin(props: SvgProps) {
  return <Pin {...props} color={colors.LEAFY_GREEN} />;
}

/** Where the line ends. */
export function ArrivalPin(props: SvgProps) {
  return <Pin {...props} color={colors.SQUASH} />;
}

/** A stop of the line: a purple sign with room for its label. */
export function BusStopPin(props: SvgProps) {
  return (
    <Svg width={50} height={50} viewBox="0 0 50 50" {...props}>
      <Rect x={5} y={2} width={40} height={26} rx={6} fill={colors.PRIMARY} />
      <Rect x={23} y={28} width={4} height={20} fill={colors.PRIMARY} />
    </Svg>
  );
}

/** Two cars, side by side, for the traffic callout. */
export function TrafficCars(props: SvgProps) {
  return (
    <Svg width={50} height={25} viewBox="0 0 50 25" {...props}>
      <G fill={colors.WHITE}>
        <Path d="M4 10l3-7h10l3 7h2v8h-3v3h-3v-3H9v3H6v-3H2v-8z" />
        <Path d="M28 10l3-7h10l3 7h2v8h-3v3h-3v-3h-7v3h-3v-3h-4v-8z" />
      </G>
    </Svg>
  );
}
