import type { TextStyle } from 'react-native';

import { fontFamilies } from './fontFamilies';

// Weights go with the families so that the system font standing in keeps the intended weight.
export const fonts = {
  regular: { fontFamily: fontFamilies.regular },
  medium: { fontFamily: fontFamilies.medium, fontWeight: '500' },
  semiBold: { fontFamily: fontFamilies.semiBold, fontWeight: '600' },
  bold: { fontFamily: fontFamilies.bold, fontWeight: '700' },
} satisfies Record<string, TextStyle>;
