/*
 * Draws a circular touchable holding either an icon or a spinner. The circle is sized from the
 * icon, and the caller's style is applied last, so it can override the shape or background.
 */
import React from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import type { IconName } from './iconNames';

export type RoundIconButtonProps = {
  onPress: (event: GestureResponderEvent) => void;
  icon: IconName;
  size: number;
  color: string;
  bgColor?: string;
  style?: StyleProp<ViewStyle>;
  loading?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A round button, 1.35 times the icon size across; it still takes presses while loading. */
export function RoundIconButton({
  onPress,
  icon,
  size,
  color,
  bgColor,
  style,
  loading = false,
  ...rest
}: RoundIconButtonProps) {
  // A size of 20 gives a circle 27 across with a radius of 13.5.
  const diameter = size * 1.35;
  // The spinner uses the primary colour, not `color`. It follows `size` on Android only; elsewhere
  // it is the fixed `large` size.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      onPress={onPress}
      style={[
        styles.round,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: bgColor },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          color={colors.PRIMARY}
          size={Platform.OS === 'android' ? size : 'large'}
        />
      ) : (
        <Icon name={icon} size={size} color={color} />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  round: { justifyContent: 'center', alignItems: 'center' },
});
