import React from 'react';
import { Platform, StyleSheet, Text as RNText, type TextProps, type TextStyle } from 'react-native';

import { useLayoutDirection } from '../i18n';
import { fonts } from './fonts';

// A phone swaps left and right alignment right to left. A browser aligns each text by the
// direction it guesses from its letters, so a Latin name in an Arabic row sat on the left:
// right to left, texts align from the right, and left and right swap as on a phone.
const MIRRORED: Partial<Record<NonNullable<TextStyle['textAlign']>, TextStyle>> = {
  auto: { textAlign: 'right' },
  left: { textAlign: 'right' },
  right: { textAlign: 'left' },
};

function rightToLeftAlign(style: TextProps['style']): TextStyle | undefined {
  return MIRRORED[StyleSheet.flatten(style)?.textAlign ?? 'auto'];
}

/** The app's text: the default font first, the caller's style over it. */
export function Text({ style, ...rest }: TextProps) {
  const mirrored = useLayoutDirection() === 'rtl' && Platform.OS === 'web';
  return (
    <RNText {...rest} style={[fonts.regular, style, mirrored ? rightToLeftAlign(style) : null]} />
  );
}
