// In a browser an unknown family would fall back to the serif default: name the system stack
// after it so the stand-in is the system font.
const systemStack =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

export const fontFamilies = {
  regular: `Gilroy-Regular, ${systemStack}`,
  medium: `Gilroy-Medium, ${systemStack}`,
  semiBold: `Gilroy-SemiBold, ${systemStack}`,
  bold: `Gilroy-Bold, ${systemStack}`,
} as const;
