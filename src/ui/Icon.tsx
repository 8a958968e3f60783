import React, { type ComponentProps } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useLayoutDirection } from '../i18n';
import { currentGlyph, platformIconName, type IconName } from './iconNames';
import { AppIcons } from './iconSet';

export type IconProps = Omit<ComponentProps<typeof AppIcons>, 'name'> & { name: IconName };

// Glyphs that point along the reading direction; right to left they point the other way.
const POINTING = /(^|-)(arrow|chevron|caret)-(back|forward)(-|$)/;

/**
 * An Ionicons glyph named the app's way (platform prefix rule, old names mapped); one that
 * points along the reading direction is mirrored right to left.
 */
export function Icon({ name, style, ...rest }: IconProps) {
  const glyph = currentGlyph(platformIconName(name, Platform.OS));
  const mirrored = useLayoutDirection() === 'rtl' && POINTING.test(glyph);
  return <AppIcons {...rest} style={mirrored ? [style, styles.mirrored] : style} name={glyph} />;
}

const styles = StyleSheet.create({ mirrored: { transform: [{ scaleX: -1 }] } });
