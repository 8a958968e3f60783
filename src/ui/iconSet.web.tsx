import React from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { appGlyphs } from './iconGlyphs';

// In a browser the icon font is a plain CSS font face: the page fetches it when the first glyph
// is laid out and holds the glyphs back until it is in. The font loader of the native icon set
// would add its own modules to the first download and draw every icon twice (empty, then once
// the font is reported loaded).
const ICON_FONT_FAMILY = 'ionicons';

type AssetLike = number | string | { uri?: string } | null | undefined;

/** The font's address, as the bundler hands it over (an address, or a record holding one). */
export function fontAddress(asset: AssetLike): string | null {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof asset.uri === 'string') return asset.uri;
  return null;
}

/** The font-face rule for the icon font at `address`. */
export function fontFaceRule(address: string): string {
  return `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${JSON.stringify(address)}) format("truetype");font-display:block}`;
}

function declareFont() {
  const address = fontAddress(ioniconsFont as AssetLike);
  if (!address || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = fontFaceRule(address);
  document.head.appendChild(style);
}

declareFont();

type AppIconProps = Omit<TextProps, 'style'> & {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
};

const glyphs: Readonly<Record<string, number>> = appGlyphs;

/** An Ionicons glyph drawn as text, sized and coloured like the native icon set's. */
export function AppIcons({ name, size = 12, color, style, children, ...rest }: AppIconProps) {
  const code = glyphs[name];
  const glyph = code === undefined ? '?' : String.fromCodePoint(code);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, fontOverrides]}
    >
      {glyph}
      {children}
    </Text>
  );
}

const fontOverrides: TextStyle = {
  fontFamily: ICON_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
};
