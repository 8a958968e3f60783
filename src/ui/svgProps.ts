import type { ComponentProps } from 'react';
import type Svg from 'react-native-svg';

// The browser typings of react-native-svg do not export `SvgProps`; read it off the component.
export type SvgProps = ComponentProps<typeof Svg>;
