/*
 * Puts an optional icon and a text input in one underlined row. The container and the input take
 * separate custom styles, and the remaining props go straight to the native input.
 */
import React from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { currentGlyph, type IconName } from './iconNames';
import { AppIcons } from './iconSet';
import { isRTL } from './isRTL';

export type IconTextInputProps = TextInputProps & {
  icon?: IconName;
  iconColor?: string;
  inputCustomStyles?: StyleProp<TextStyle>;
  containerCustomStyle?: StyleProp<ViewStyle>;
};

/** One-line input on an underline; selection and placeholder colours are the kit's, always. */
export function IconTextInput({
  icon,
  iconColor = colors.PRIMARY,
  inputCustomStyles,
  containerCustomStyle,
  ...inputProps
}: IconTextInputProps) {
  // `inputProps` is spread first so the colours and style below it win. A `style` passed among
  // those props is therefore replaced; `inputCustomStyles` is the way to restyle the input, and it
  // can also override the alignment chosen from the layout direction.
  return (
    <View style={[styles.container, containerCustomStyle]}>
      {icon ? (
        <AppIcons name={currentGlyph(icon)} size={25} color={iconColor} style={styles.icon} />
      ) : null}
      <TextInput
        {...inputProps}
        selectionColor={colors.BLACK}
        placeholderTextColor={colors.DARK_GREY}
        style={[styles.input, { textAlign: isRTL() ? 'right' : 'left' }, inputCustomStyles]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#d8d8d8',
  },
  icon: { padding: 10 },
  input: { flex: 1, color: colors.BLACK, fontSize: 20, paddingVertical: 8, ...fonts.regular },
});
