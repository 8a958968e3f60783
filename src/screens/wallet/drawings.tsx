import React from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from '../../ui/svg';

import { colors, type SvgProps } from '../../ui';

/** A wallet with a card slot and a round clasp. */
export function WalletIcon(props: SvgProps) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" {...props}>
      <Path
        d="M3 7.5A2.5 2.5 0 0 1 5.5 5H18v3"
        stroke={colors.PRIMARY}
        strokeWidth={1.6}
        fill="none"
        strokeLinecap="round"
      />
      <Rect
        x={3}
        y={8}
        width={18}
        height={12}
        rx={2.5}
        stroke={colors.PRIMARY}
        strokeWidth={1.6}
        fill="none"
      />
      <Path
        d="M15 12h6v4h-6a2 2 0 0 1 0-4z"
        stroke={colors.PRIMARY}
        strokeWidth={1.6}
        fill="none"
      />
      <Circle cx={16} cy={14} r={0.9} fill={colors.PRIMARY} />
    </Svg>
  );
}

/** A card with the VISA wordmark. */
export function VisaLogo(props: SvgProps) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" {...props}>
      <Rect x={1} y={6} width={23} height={13} rx={2} fill={colors.WHITE} stroke="#d8d8d8" />
      <SvgText
        x={12.5}
        y={15.5}
        fontSize={7}
        fontWeight="bold"
        fontStyle="italic"
        fill="#015796"
        textAnchor="middle"
      >
        VISA
      </SvgText>
    </Svg>
  );
}

/** Two overlapping circles, red and orange-yellow, with the wordmark. */
export function MastercardLogo(props: SvgProps) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" {...props}>
      <Circle cx={9.5} cy={11} r={6} fill="#eb001b" />
      <Circle cx={15.5} cy={11} r={6} fill="#f79e1b" opacity={0.9} />
      <SvgText x={12.5} y={23} fontSize={4} fill={colors.REALLY_DARK_GREY} textAnchor="middle">
        mastercard
      </SvgText>
    </Svg>
  );
}

/** The mark of the card payment centre, drawn as its letters. */
export function CmiMark(props: SvgProps) {
  return (
    <Svg width={25} height={25} viewBox="0 0 25 25" {...props}>
      <Rect x={1} y={6} width={23} height={13} rx={2} fill="#00529b" />
      <SvgText
        x={12.5}
        y={15.5}
        fontSize={7}
        fontWeight="bold"
        fill={colors.WHITE}
        textAnchor="middle"
      >
        CMI
      </SvgText>
    </Svg>
  );
}

/** Small badges of the secure-payment partners, in the boxes the widget gives them. */
export function PartnerBadge({
  label,
  color,
  ...props
}: SvgProps & { label: string; color: string }) {
  return (
    <Svg viewBox="0 0 56 20" preserveAspectRatio="xMidYMid meet" {...props}>
      <Rect x={0.5} y={0.5} width={55} height={19} rx={3} fill={colors.WHITE} stroke={color} />
      <SvgText x={28} y={13.5} fontSize={9} fontWeight="bold" fill={color} textAnchor="middle">
        {label}
      </SvgText>
    </Svg>
  );
}

/** A blank sheet with a folded corner and grey text lines, on a pale grey cloud. */
export function EmptyTransactionsPicture(props: SvgProps) {
  return (
    <Svg width={250} height={200} viewBox="0 0 250 200" {...props}>
      <Path
        d="M40 150c-22 0-30-28-10-38-8-30 30-44 48-26 10-34 66-34 78 0 24-14 56 6 48 32 24 4 24 32 0 32z"
        fill="#f1f1f4"
      />
      <G>
        <Path d="M90 40h52l22 22v98H90z" fill={colors.WHITE} stroke="#d8d8d8" strokeWidth={2} />
        <Path d="M142 40v22h22" fill="#ececec" stroke="#d8d8d8" strokeWidth={2} />
        {[78, 94, 110, 126].map((y, i) => (
          <Rect key={y} x={102} y={y} width={i % 2 ? 36 : 50} height={6} rx={3} fill="#d8d8d8" />
        ))}
      </G>
    </Svg>
  );
}
