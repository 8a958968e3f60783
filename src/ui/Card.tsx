import React, { type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { colors, commonColors } from './colors';
import { elevationStyle } from './elevation';
import { Text } from './Text';

type CardProps = Omit<ViewProps, 'style'> & {
  children: ReactNode;
  title?: string;
  elevation?: number;
  rounded?: boolean;
  style?: StyleProp<ViewStyle> | Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
};

/** White card of the kit: corner radius 16, or 4 when `rounded`. */
export function Card({
  children,
  title,
  elevation = 4,
  rounded = false,
  style,
  ...rest
}: CardProps) {
  return (
    <Animated.View
      {...rest}
      style={[
        styles.card,
        { borderRadius: rounded ? 4 : 16 },
        elevationStyle(elevation),
        style as StyleProp<ViewStyle>,
      ]}
    >
      {title ? (
        <Text style={[styles.title, { color: colors.REALLY_DARK_GREY }]}>{title}</Text>
      ) : null}
      {children}
    </Animated.View>
  );
}

/** White card of the common pieces: square corners, or radius 4 when `rounded`. */
export function CommonCard({
  children,
  title,
  elevation = 4,
  rounded = false,
  style,
  ...rest
}: CardProps) {
  return (
    <Animated.View
      {...rest}
      style={[
        styles.card,
        rounded ? { borderRadius: 4 } : null,
        elevationStyle(elevation),
        style as StyleProp<ViewStyle>,
      ]}
    >
      {title ? (
        <Text style={[styles.title, { color: commonColors.REALLY_DARK_GREY }]}>{title}</Text>
      ) : null}
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.WHITE,
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  title: { fontSize: 14, marginBottom: 10 },
});
