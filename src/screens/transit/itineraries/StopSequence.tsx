/*
 * Draws a list of steps as a row or a column, with a marker, a label and a link towards the next
 * step. Each step's index is compared with the current position, which gives its size and the
 * colours it falls back on; a colour, icon or link carried by the step itself comes first. Nothing
 * is held in state, so a move of the bus shows up through new props.
 */
import React, { type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Icon, Text, colors } from '../../../ui';
import type { LegStep } from './courseGeometry';

export type StopSequenceTheme = 'primary' | 'secondary' | 'neutral' | 'primary-light';

const THEMES: Record<StopSequenceTheme, string> = {
  primary: colors.PRIMARY,
  secondary: colors.SECONDARY,
  neutral: colors.DARK_GREY,
  'primary-light': colors.PRIMARY_LIGHT,
};

/**
 * Link offsets are worked out from this size: 28 / 2 - 4 / 2 = 12, so the 4-wide line runs from 12
 * to 16, centred on an ordinary marker.
 */
const MARKER = 28;
const CURRENT_MARKER = 40;
const LINK = 4;
const LINK_LENGTH = 24;

/**
 * Positions are indexes into `stops`. With a current position of -1 no step counts as passed or
 * current; at `stops.length` or beyond, all count as passed.
 */
export type StopSequenceProps = {
  stops: LegStep[];
  currentPosition: number;
  myPosition?: number;
  direction?: 'horizontal' | 'vertical';
  theme?: StopSequenceTheme;
  numberOfLines?: number;
  busStepRef?: Ref<View>;
  myPositionStepRef?: Ref<View>;
};

/** Steps joined by links: finished up to the current position, current, then to come. */
export function StopSequence({
  stops,
  currentPosition,
  myPosition,
  direction = 'horizontal',
  theme = 'primary',
  numberOfLines,
  busStepRef,
  myPositionStepRef,
}: StopSequenceProps) {
  const themed = THEMES[theme];
  const horizontal = direction === 'horizontal';
  return (
    <View style={horizontal ? styles.row : styles.column} testID="stop-sequence">
      {stops.map((step, index) => {
        const passed = index < currentPosition;
        const current = index === currentPosition;
        const size = current ? CURRENT_MARKER : MARKER;
        const markerColor = step.color ?? (passed || current ? themed : colors.GREY);
        // When both positions fall on the same step, the bus wins over the walker.
        const icon =
          step.icon ??
          (index === currentPosition ? 'bus' : index === myPosition ? 'walking-man' : undefined);
        // A ref goes to a marker whose icon came from its position. Steps that bring their own
        // icon, as those of `legSteps` do, leave both refs unattached.
        const ref =
          !step.icon && index === currentPosition
            ? busStepRef
            : !step.icon && index === myPosition
              ? myPositionStepRef
              : undefined;
        // The last step draws no link even if it carries one: `legSteps` gives its arrival stop a
        // dashed link whether or not a walk follows.
        const link = index < stops.length - 1 ? step.nextInterval : undefined;
        const linkColor = link?.color ?? (passed ? themed : colors.GREY);
        // The link comes before the marker, and steps paint in order, so both markers cover its
        // ends.
        return (
          // Steps are known by their place: two steps may name the same stop.
          <View key={index} style={horizontal ? styles.stepH : styles.stepV}>
            {index < stops.length - 1 ? (
              <View
                style={[
                  horizontal ? styles.linkH : styles.linkV,
                  link?.type === 'dashed' ? styles.dashed : null,
                  { borderColor: linkColor },
                ]}
              />
            ) : null}
            <View
              ref={ref}
              style={[
                styles.marker,
                { width: size, height: size, borderRadius: size / 2 },
                { backgroundColor: markerColor },
              ]}
            >
              {icon === 'bus' ? <Icon name="bus" size={15} color={colors.WHITE} /> : null}
              {icon === 'walking-man' ? <Icon name="walk" size={15} color={colors.WHITE} /> : null}
            </View>
            <Text
              numberOfLines={numberOfLines}
              style={[
                styles.label,
                horizontal ? styles.labelH : styles.labelV,
                current && { color: themed },
              ]}
            >
              {step.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Links are borders, not filled boxes, because `borderStyle` has no effect on a background.
 * Starting at 50% and spanning 100%, a link reaches the next centre when neighbouring steps are
 * equally long; in a row `flex: 1` sees to that.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flexDirection: 'column' },
  stepH: { flex: 1, alignItems: 'center' },
  stepV: { flexDirection: 'row', alignItems: 'center', minHeight: MARKER + LINK_LENGTH },
  // From this step's centre to the next one's, under the markers.
  linkH: {
    position: 'absolute',
    top: MARKER / 2 - LINK / 2,
    left: '50%',
    width: '100%',
    borderTopWidth: LINK,
  },
  linkV: {
    position: 'absolute',
    left: MARKER / 2 - LINK / 2,
    top: '50%',
    height: '100%',
    borderLeftWidth: LINK,
  },
  dashed: { borderStyle: 'dashed' },
  marker: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 12, color: colors.REALLY_DARK_GREY },
  labelH: { textAlign: 'center', marginTop: 4, paddingHorizontal: 2 },
  labelV: { textAlign: 'left', marginLeft: 10, flex: 1 },
});
