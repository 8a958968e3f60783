/*
 * Builds two button variants over one platform switch. `Button` and `AppButton` each fold their
 * shape options into a style list and pick the colour iOS gives the title, then hand both to
 * `platformButton`. That function draws the system button inside a styled `View` on iOS and a flat
 * `Pressable` on every other platform, so a style has to make sense on both kinds of container.
 */
import React from 'react';
import {
  Button as NativeButton,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { fonts } from './fonts';
import { Text } from './Text';

type PlatformButtonProps = {
  title: string;
  titleColor: string;
  color: string;
  rounded?: boolean;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  onPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

// Android (and the browser, where the native button would paint `color` behind a white title)
// draw a flat text button: title in `titleColor` on `color`.
function MaterialTextButton({
  title,
  titleColor,
  color,
  style,
  titleStyle,
  disabled,
  ...rest
}: Omit<PlatformButtonProps, 'rounded'>) {
  // `rest` holds the press handler, label and test ID, and is spread first so the role and
  // disabled state set here win. The caller's `style` comes last and can therefore override even
  // the background and the disabled opacity.
  return (
    <Pressable
      {...rest}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.12)' }}
      style={[styles.material, { backgroundColor: color }, disabled && styles.disabled, style]}
    >
      <Text style={[styles.materialTitle, { color: titleColor }, titleStyle]}>{title}</Text>
    </Pressable>
  );
}

/**
 * Expects `rounded` to be already turned into `style` by the caller; neither branch knows about
 * it.
 */
function platformButton(
  props: Omit<PlatformButtonProps, 'rounded' | 'style'>,
  style: StyleProp<ViewStyle>,
  iosTitleColor: string,
) {
  if (Platform.OS !== 'ios') return <MaterialTextButton {...props} style={style} />;
  // `color`, `titleColor` and `titleStyle` are not read on this path: the native iOS button
  // colours only its title, with `iosTitleColor`, and any background must come from `style`.
  const { title, onPress, disabled, accessibilityLabel, testID } = props;
  return (
    <View style={style}>
      <NativeButton
        title={title}
        color={iosTitleColor}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </View>
  );
}

/** Platform button of the kit, 50 high; `borderColor` draws a 1-wide border of radius 4. */
export function Button({
  rounded,
  style,
  borderColor,
  ...props
}: PlatformButtonProps & { borderColor?: string }) {
  // A border wins over `rounded`: with both given the radius is 4, not 20. Without either, no
  // shape is added.
  const shape: ViewStyle | null = borderColor
    ? { borderWidth: 1, borderStyle: 'solid', borderColor, borderRadius: 4 }
    : rounded
      ? { borderRadius: 20 }
      : null;
  return platformButton(props, [styles.button, shape, style], props.titleColor);
}

/** Platform button of the common pieces; on iOS its title takes `color`. */
export function AppButton({ rounded, style, ...props }: PlatformButtonProps) {
  return platformButton(
    props,
    [styles.appButton, rounded ? { borderRadius: 20 } : null, style],
    props.color,
  );
}

const styles = StyleSheet.create({
  button: { height: 50, paddingHorizontal: 20, justifyContent: 'center', alignItems: 'center' },
  appButton: { paddingHorizontal: 20 },
  material: { minHeight: 36, justifyContent: 'center', alignItems: 'center', paddingVertical: 8 },
  materialTitle: { fontSize: 14, textAlign: 'center', ...fonts.medium },
  disabled: { opacity: 0.4 },
});
