import React, { type ComponentProps, type ComponentType } from 'react';
import { View, type DimensionValue } from 'react-native';

import { onDemand, useOnDemand } from './onDemand';
import type * as Library from './svgLibrary';

/**
 * The drawing engine, fetched once the app is idle or with the first drawing shown. Drawings
 * import their elements from here: a drawing keeps its size, empty, until the engine is there (a
 * failed fetch leaves it empty, and the next drawing shown tries again).
 */
export const svgLibrary = onDemand(() => import('./svgLibrary'));

type SvgProps = ComponentProps<typeof Library.Svg>;

export default function Svg(props: SvgProps) {
  const { loaded } = useOnDemand(svgLibrary);
  if (!loaded) {
    const size = { width: props.width as DimensionValue, height: props.height as DimensionValue };
    return <View style={[size, props.style]} testID={props.testID} />;
  }
  return <loaded.Svg {...props} />;
}

// Drawn only inside a drawn `Svg`, so the engine is there.
function element<P extends object>(
  name: string,
  pick: (library: typeof Library) => ComponentType<P>,
): ComponentType<P> {
  function SvgElement(props: P) {
    const library = svgLibrary.loaded;
    if (!library) return null;
    // The library's own component, the same on every render.
    return React.createElement(pick(library), props);
  }
  SvgElement.displayName = name;
  return SvgElement;
}

export const Circle = element('Circle', (library) => library.Circle);
export const Ellipse = element('Ellipse', (library) => library.Ellipse);
export const G = element('G', (library) => library.G);
export const Line = element('Line', (library) => library.Line);
export const Path = element('Path', (library) => library.Path);
export const Rect = element('Rect', (library) => library.Rect);
export const Text = element('Text', (library) => library.Text);

/** Starts the engine's download once the first screen is drawn and the browser is idle. */
export function preloadSvg(): () => void {
  const fetch = () => void svgLibrary.load().catch(() => undefined);
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fetch);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fetch, 0);
  return () => clearTimeout(id);
}
