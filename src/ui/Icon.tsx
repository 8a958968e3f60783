import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { currentGlyph, platformIconName } from './iconNames';

export type IconProps = Omit<ComponentProps<typeof Ionicons>, 'name'> & { name: string };

/** An Ionicons glyph named the app's way (platform prefix rule, old names mapped). */
export function Icon({ name, ...rest }: IconProps) {
  return <Ionicons {...rest} name={currentGlyph(platformIconName(name, Platform.OS))} />;
}
