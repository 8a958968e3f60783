// The drawing engine and what draws with it, behind the one import() of `./svg`: the web export
// gives a library reached from several chunks to the first download, so all of it comes here.
export { default as Svg, Circle, Ellipse, G, Line, Path, Rect, Text } from 'react-native-svg';
export { default as QRCode } from 'react-native-qrcode-svg';
