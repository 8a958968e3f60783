import React, { type ComponentProps } from 'react';
import { Platform } from 'react-native';

import { currentGlyph, platformIconName, type IconName } from './iconNames';
import { AppIcons } from './iconSet';

export type IconProps = Omit<ComponentProps<typeof AppIcons>, 'name'> & { name: IconName };

/** An Ionicons glyph named the app's way (platform prefix rule, old names mapped). */
export function Icon({ name, ...rest }: IconProps) {
  return <AppIcons {...rest} name={currentGlyph(platformIconName(name, Platform.OS))} />;
}
