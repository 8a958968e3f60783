// The font files are not shipped: on a device the unknown family falls back to the system font.
export const fontFamilies = {
  regular: 'Gilroy-Regular',
  medium: 'Gilroy-Medium',
  semiBold: 'Gilroy-SemiBold',
  bold: 'Gilroy-Bold',
} as const;
