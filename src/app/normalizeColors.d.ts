// The colour normaliser react-native-web imports (its own copy): a CSS colour as 0xRRGGBBAA.
declare module 'react-native-web/node_modules/@react-native/normalize-colors' {
  export default function normalizeColor(color: unknown): number | null;
}
