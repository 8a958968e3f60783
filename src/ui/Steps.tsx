/*
 * Renders a sequence of steps in a scroll view, vertically or horizontally. `Steps` passes the
 * direction to each `Step`, which draws a rail of separator, circle, separator and puts the
 * content beside it or below it. Neighbouring steps are joined by the trailing separator of one
 * and the leading separator of the next, so a full connection needs both steps to show theirs.
 */
import React, { type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { CircleMarker } from './CircleMarker';
import { colors } from './colors';
import { DashedLine } from './DashedLine';
import { Text } from './Text';

/**
 * Each of these is optional; the defaults are filled in where the values are used.
 */
export type StepStyles = {
  separatorLength?: number;
  separatorThickness?: number;
  separatorStyle?: 'dashed' | 'normal';
  separatorColor?: string;
  outerCircleSize?: number;
  outerCircleColor?: string;
  outerCircleStyles?: StyleProp<ViewStyle>;
  innerCircleSize?: number;
  innerCircleColor?: string;
};

/**
 * `id` serves as the React key and as part of the test IDs, so it must be unique within a list. In
 * a vertical list the left separator is the one above the circle and the right one is below it.
 */
export type StepRecord = {
  id: string | number;
  stepStyles?: StepStyles;
  showLeftSeparator?: boolean;
  showRightSeparator?: boolean;
  content?: {
    text?: string;
    secondaryText?: string;
    children?: ReactNode;
    customTextStyles?: StyleProp<TextStyle>;
  };
  stepContentStyle?: StyleProp<ViewStyle>;
  customStepComponent?: ReactNode;
  actions?: ReactNode;
  onPress?: () => void;
};

type StepProps = { step: StepRecord; horizontal?: boolean; hasCustomStepComponent?: boolean };

function Separator({
  step,
  shown,
  horizontal,
  position,
}: {
  step: StepRecord;
  shown: boolean;
  horizontal: boolean;
  position: 'before' | 'after';
}) {
  // The length default of 20 is repeated in `Step`, which computes the content width from it.
  // Change both together.
  const {
    separatorLength = 20,
    separatorThickness = 1,
    separatorStyle = 'normal',
    separatorColor = colors.GREY_SHOP,
  } = step.stepStyles ?? {};
  // A hidden separator is drawn transparent so the circles keep their places.
  const color = shown ? separatorColor : colors.TRANSPARENT;
  const testID = `step-${step.id}-separator-${position}`;
  // `DashedLine` takes a length and a direction, whereas the plain variant below is a filled box
  // whose width and height swap with the direction.
  if (separatorStyle === 'dashed') {
    return (
      <View testID={testID}>
        <DashedLine
          length={separatorLength}
          thickness={separatorThickness}
          color={color}
          vertical={!horizontal}
        />
      </View>
    );
  }
  return (
    <View
      testID={testID}
      style={
        horizontal
          ? { width: separatorLength, height: separatorThickness, backgroundColor: color }
          : { height: separatorLength, width: separatorThickness, backgroundColor: color }
      }
    />
  );
}

/**
 * The rail runs along the list direction while the step itself is laid out across it, hence the
 * opposite row and column styles on the two containers. `hasCustomStepComponent` only adds margin
 * around the rail; a step's own custom component is drawn above its circle regardless of that
 * flag. Setting it for the whole list keeps the rails aligned when just some steps have one.
 */
export function Step({ step, horizontal = false, hasCustomStepComponent = false }: StepProps) {
  const {
    separatorLength = 20,
    outerCircleSize = 14,
    outerCircleColor = colors.PRIMARY_TRANSPARENT,
    outerCircleStyles,
    innerCircleSize = 8,
    innerCircleColor = colors.PRIMARY,
  } = step.stepStyles ?? {};
  const { text, secondaryText, children, customTextStyles } = step.content ?? {};
  const textAlign = horizontal ? 'center' : 'left';
  // Without `onPress` the step is disabled, so it gives no touch feedback. Horizontally, the
  // content is as wide as the rail: 20 + 14 + 20 = 54 with the defaults, which is why longer text
  // is cut to one line. The texts are tested against `undefined`, so an empty string still takes
  // up a line. `actions` sits outside the text block, at the end of the row in a vertical list and
  // underneath in a horizontal one.
  return (
    <TouchableOpacity
      testID={`step-${step.id}`}
      disabled={!step.onPress}
      onPress={step.onPress}
      style={horizontal ? styles.column : styles.row}
    >
      <View
        style={[
          horizontal ? styles.row : styles.column,
          styles.centred,
          hasCustomStepComponent && (horizontal ? styles.spacedV : styles.spacedH),
        ]}
      >
        <Separator
          step={step}
          shown={!!step.showLeftSeparator}
          horizontal={horizontal}
          position="before"
        />
        <View style={styles.centred}>
          {step.customStepComponent}
          <CircleMarker
            outerSize={outerCircleSize}
            outerColor={outerCircleColor}
            innerSize={innerCircleSize}
            innerColor={innerCircleColor}
            style={outerCircleStyles}
          />
        </View>
        <Separator
          step={step}
          shown={!!step.showRightSeparator}
          horizontal={horizontal}
          position="after"
        />
      </View>
      <View
        style={[
          horizontal
            ? [styles.horizontalContent, { width: separatorLength * 2 + outerCircleSize }]
            : styles.verticalContent,
          step.stepContentStyle,
        ]}
      >
        <View style={horizontal ? styles.centred : styles.fill}>
          {text !== undefined ? (
            <Text numberOfLines={1} style={[styles.text, { textAlign }, customTextStyles]}>
              {text}
            </Text>
          ) : null}
          {secondaryText !== undefined ? (
            <Text numberOfLines={1} style={[styles.secondaryText, { textAlign }]}>
              {secondaryText}
            </Text>
          ) : null}
          {children}
        </View>
        {step.actions}
      </View>
    </TouchableOpacity>
  );
}

export type StepsProps = {
  steps: StepRecord[];
  horizontal?: boolean;
  hasCustomStepComponent?: boolean;
};

/** Stops or stages as circles joined by separators, down the list or across it. */
export function Steps({ steps, horizontal = false, hasCustomStepComponent = false }: StepsProps) {
  // All steps are rendered at once, with no recycling of those off screen.
  return (
    <ScrollView horizontal={horizontal}>
      {steps.map((step) => (
        <Step
          key={step.id}
          step={step}
          horizontal={horizontal}
          hasCustomStepComponent={hasCustomStepComponent}
        />
      ))}
    </ScrollView>
  );
}

/**
 * `spacedH` and `spacedV` put space across the rail, never along it, so the separators still meet.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  spacedH: { marginHorizontal: 10 },
  spacedV: { marginVertical: 10 },
  fill: { flex: 1 },
  verticalContent: {
    flex: 1,
    marginLeft: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  horizontalContent: { alignItems: 'center' },
  text: { fontSize: 16, color: colors.GREY_TITLE_TEXT },
  secondaryText: { fontSize: 12, color: colors.PRIMARY },
});
