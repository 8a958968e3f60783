/*
 * Draws the place search's pictures as vector shapes in fixed viewBox units. Each drawing's
 * default width and height equal its viewBox, and the caller's props are spread after them, so a
 * new size scales the shapes without touching their numbers. Shapes paint in the order written,
 * later ones on top. The chevron alone also depends on the layout direction.
 */
import React from 'react';
import { View } from 'react-native';

import { useLayoutDirection } from '../../../i18n';
import Svg, { Circle, Ellipse, Path, Rect } from '../../../ui/svg';

import type { SvgProps } from '../../../ui';

/**
 * Shared by both filled pins, the briefcase and the chevron, so a change recolours all of them.
 */
const PURPLE = '#673AB7';
const TREE = '#E4E4EC';
const GROUND = '#3B3B4F';

/** A large purple map pin among light-grey trees and houses on a dark ground line. */
export function HomeIllustration(props: SvgProps) {
  // The order matters: the pin covers the scenery, the white circle then makes its hole, and the
  // ground line is painted last, over the lower edge of the faint ellipse. The pin's tip ends at y
  // 120, a little above that ellipse, which spans 125 to 131.
  return (
    <Svg width={250} height={141} viewBox="0 0 250 141" {...props}>
      <Rect x={20} y={92} width={34} height={38} fill={TREE} />
      <Path d="M16 94l21-20 21 20z" fill={TREE} />
      <Rect x={188} y={86} width={40} height={44} fill={TREE} />
      <Path d="M183 88l25-24 25 24z" fill={TREE} />
      <Circle cx={75} cy={100} r={16} fill={TREE} />
      <Rect x={73} y={112} width={4} height={18} fill={TREE} />
      <Circle cx={170} cy={104} r={13} fill={TREE} />
      <Rect x={168} y={114} width={4} height={16} fill={TREE} />
      <Path
        d="M125 8c-21 0-37 16-37 36 0 27 37 76 37 76s37-49 37-76c0-20-16-36-37-36z"
        fill={PURPLE}
      />
      <Circle cx={125} cy={44} r={14} fill="white" />
      <Ellipse cx={125} cy={128} rx={18} ry={3} fill={PURPLE} opacity={0.25} />
      <Rect x={4} y={130} width={242} height={3} rx={1.5} fill={GROUND} />
    </Svg>
  );
}

/** An outline map pin over a short base line. */
export function PlaceIcon(props: SvgProps) {
  // The colours sit on the shapes themselves, so a fill or stroke passed in props does not
  // recolour the icon.
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" {...props}>
      <Path
        d="M10 2.2c-2.9 0-5.2 2.3-5.2 5.1 0 3.7 5.2 8.9 5.2 8.9s5.2-5.2 5.2-8.9c0-2.8-2.3-5.1-5.2-5.1z"
        stroke="#494949"
        strokeWidth={1.5}
        fill="none"
      />
      <Circle cx={10} cy={7.3} r={1.9} stroke="#494949" strokeWidth={1.5} fill="none" />
      <Path d="M5.5 18.5h9" stroke="#494949" strokeWidth={1.5} strokeLinecap="round" />
    </Svg>
  );
}

/** A walking figure. */
export function WalkingIcon({ fill = '#000', ...props }: SvgProps & { fill?: string }) {
  // The fill is taken out of the props because it must reach the head and the body, which each set
  // their own; left in the props it would stop at the root.
  return (
    <Svg width={11} height={16} viewBox="0 0 11 16" {...props}>
      <Circle cx={6.2} cy={1.8} r={1.7} fill={fill} />
      <Path
        d="M4.6 4.3l-2.4 1.5-.9 3 1.3.4.7-2.3 1-.6-1.2 5.2-2.4 3.4 1.2.9 2.6-3.6.6-2 1.6 1.7v3.9h1.4v-4.5L6.4 9.5l.5-2.3.6 1.2 2.3 1 .5-1.3-1.8-.8-1.1-2.3c-.3-.6-.9-1-1.6-1-.4 0-.8.1-1.2.3z"
        fill={fill}
      />
    </Svg>
  );
}

/** The pin that stands over the picker map's centre: the home the rider is placing. */
export function HomePin(props: SvgProps) {
  // The tip lies at 18, 47 in a 36 by 48 box, so the bottom middle marks the spot. Centring the
  // whole image on a point would put the tip 23 units below it.
  return (
    <Svg width={36} height={48} viewBox="0 0 36 48" {...props}>
      <Path
        d="M18 1C8.6 1 1 8.4 1 17.6 1 30 18 47 18 47s17-17 17-29.4C35 8.4 27.4 1 18 1z"
        fill={PURPLE}
        stroke="white"
        strokeWidth={2}
      />
      <Path
        d="M10.5 18.5L18 12l7.5 6.5M12.5 17v8h11v-8"
        stroke="white"
        strokeWidth={2}
        fill="none"
      />
    </Svg>
  );
}

/** A briefcase in the primary colour. */
export function BriefcaseIcon(props: SvgProps) {
  return (
    <Svg width={21} height={19} viewBox="0 0 21 19" {...props}>
      <Rect
        x={1}
        y={5}
        width={19}
        height={13}
        rx={2}
        stroke={PURPLE}
        strokeWidth={1.6}
        fill="none"
      />
      <Path
        d="M7 5V3.2C7 2 7.9 1 9.1 1h2.8C13.1 1 14 2 14 3.2V5M1 10.5h19"
        stroke={PURPLE}
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

/** A chevron pointing forward (right, or left right to left), in the primary colour. */
export function ChevronRightIcon(props: SvgProps) {
  // The mirroring goes on the wrapping View, so it stays in force whatever style the caller passes
  // to the Svg.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <View style={rtl ? MIRRORED : undefined}>
      <Svg width={8} height={12} viewBox="0 0 8 12" {...props}>
        <Path
          d="M1.5 1.5L6 6l-4.5 4.5"
          stroke={PURPLE}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

/**
 * Flips around the middle: in the 8-unit width the chevron's point moves from x 6 to x 2. It can
 * stand below the component because it is read at render time, after the module has loaded.
 */
const MIRRORED = { transform: [{ scaleX: -1 }] };
