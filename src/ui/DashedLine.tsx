/*
 * Draws one SVG stroke in a canvas exactly as large as the line.
 */
import React from 'react';
import Svg, { Line } from './svg';

type DashedLineProps = {
  length: number;
  thickness?: number;
  color: string;
  vertical?: boolean;
  dashLength?: number;
  dashGap?: number;
};

/** A dashed line of fixed length along one axis. */
export function DashedLine({
  length,
  thickness = 1,
  color,
  vertical = false,
  dashLength = 9,
  dashGap = 4,
}: DashedLineProps) {
  const width = vertical ? thickness : length;
  const height = vertical ? length : thickness;
  // A stroke is centred on its path, so the path runs half a thickness in: at thickness 4 it lies
  // at 2 and covers 0 to 4. At 0, half of it would be clipped.
  const half = thickness / 2;
  return (
    <Svg width={width} height={height}>
      <Line
        x1={vertical ? half : 0}
        y1={vertical ? 0 : half}
        x2={vertical ? half : length}
        y2={vertical ? length : half}
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={`${dashLength} ${dashGap}`}
      />
    </Svg>
  );
}
