import { onDemand } from './onDemand';

// Native bundles hold every module: drawings draw at once.
export { default, Circle, Ellipse, G, Line, Path, Rect, Text } from 'react-native-svg';

export const svgLibrary = onDemand(() => import('./svgLibrary'));

export function preloadSvg(): () => void {
  return () => undefined;
}
