/*
 * Draws a button whose look is built from boolean flags laid over a base style. The flags settle
 * the background, corners and padding, and the caller's own styles come last. The content is
 * either a spinner or a row with an optional icon and title. Remaining touchable props pass
 * through to the native component.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { Icon } from './Icon';
import type { IconName } from './iconNames';
import { Text } from './Text';

export type BaseButtonProps = TouchableOpacityProps & {
  title?: string;
  basic?: boolean;
  inverted?: boolean;
  disabled?: boolean;
  rounded?: boolean;
  padded?: boolean;
  bold?: boolean;
  /**
   * Swaps the icon and title for a spinner and reports the button as busy. It does not block
   * presses; only `disabled` does.
   */
  loading?: boolean;
  icon?: IconName;
  buttonStyles?: StyleProp<ViewStyle>;
  titleStyles?: StyleProp<TextStyle>;
  titleAccessibilityLabel?: string;
};

/** The app's touchable titled button. Later flags win: a `basic` and `disabled` button is grey. */
export function BaseButton({
  title,
  basic,
  inverted,
  disabled,
  rounded,
  padded,
  bold,
  loading,
  icon,
  buttonStyles,
  style,
  titleStyles,
  titleAccessibilityLabel,
  ...rest
}: BaseButtonProps) {
  // In a style array the last value wins and false entries are skipped. `padded` therefore turns
  // the base padding of 10 and 5 into 14 and 19, and `style` overrides `buttonStyles`.
  const buttonLook: StyleProp<ViewStyle> = [
    styles.button,
    basic && { backgroundColor: colors.WHITE },
    inverted && { backgroundColor: colors.TRANSPARENT },
    disabled && { backgroundColor: colors.GREY_INACTIVE },
    rounded && { borderRadius: 23.5 },
    padded && { paddingHorizontal: 19, paddingVertical: 14 },
    buttonStyles,
    style,
  ];
  // Does not look at `disabled`: a `basic` and `disabled` button has a primary-coloured title on
  // grey.
  const titleColor = basic || inverted ? colors.PRIMARY : colors.WHITE;
  // The order of props matters: a caller can replace the accessibility role through `rest`, but
  // not the disabled or accessibility state set after it.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      {...rest}
      disabled={disabled}
      accessibilityState={{ disabled: !!disabled, busy: !!loading }}
      style={buttonLook}
    >
      {loading ? (
        <ActivityIndicator color={colors.WHITE} size={24} />
      ) : (
        <View style={styles.row}>
          {icon ? <Icon name={icon} size={18} color={colors.WHITE} /> : null}
          {title ? (
            <Text
              accessibilityLabel={titleAccessibilityLabel}
              style={[
                styles.title,
                { color: titleColor },
                bold && fonts.bold,
                icon ? { marginLeft: 10 } : null,
                titleStyles,
              ]}
            >
              {title}
            </Text>
          ) : null}
        </View>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.PRIMARY,
    paddingVertical: 10,
    paddingHorizontal: 5,
    borderRadius: 4,
    minWidth: 40,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  title: { fontSize: 16, textAlign: 'center', ...fonts.medium },
});
