import React from 'react';
import { Text as RNText, type TextProps } from 'react-native';

import { fonts } from './fonts';

/** The app's text: the default font first, the caller's style over it. */
export function Text({ style, ...rest }: TextProps) {
  return <RNText {...rest} style={[fonts.regular, style]} />;
}
