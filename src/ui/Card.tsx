/*
 * Draws a titled white card in two variants that differ only in corner shape and title colour.
 * `Card` and `CommonCard` turn `rounded` into a corner style and pass everything else on to
 * `KitCard`, which owns the layout, shadow and title.
 */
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

/**
 * `corners` is null for square corners. `elevation` falls back to 4 here, so both variants share
 * that default.
 */
function KitCard({
  children,
  title,
  elevation = 4,
  style,
  corners,
  titleColor,
  ...rest
}: Omit<CardProps, 'rounded'> & { corners: ViewStyle | null; titleColor: string }) {
  // An `Animated.View` is needed because `style` may carry animated values; the cast only
  // satisfies the type checker. `style` is last, so a caller can replace the corners or the
  // shadow. An empty title draws no text and leaves no gap.
  return (
    <Animated.View
      {...rest}
      style={[styles.card, corners, elevationStyle(elevation), style as StyleProp<ViewStyle>]}
    >
      {title ? <Text style={[styles.title, { color: titleColor }]}>{title}</Text> : null}
      {children}
    </Animated.View>
  );
}

/** White card of the kit: corner radius 16, or 4 when `rounded`. */
export function Card({ rounded = false, ...props }: CardProps) {
  return (
    <KitCard
      {...props}
      corners={{ borderRadius: rounded ? 4 : 16 }}
      titleColor={colors.REALLY_DARK_GREY}
    />
  );
}

/** White card of the common pieces: square corners, or radius 4 when `rounded`. */
export function CommonCard({ rounded = false, ...props }: CardProps) {
  return (
    <KitCard
      {...props}
      corners={rounded ? { borderRadius: 4 } : null}
      titleColor={commonColors.REALLY_DARK_GREY}
    />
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
