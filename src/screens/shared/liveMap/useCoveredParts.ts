import { useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { EdgePadding } from '../../../platform/map';

/**
 * The parts of the live map that the buttons above it and the card below it cover, as laid out:
 * given to the map as `covered`, it frames its scene in the rest, and again when the card opens
 * or closes. A screen with nothing over the map's top says so with `header: false`.
 */
export function useCoveredParts(showCard: boolean, { header = true } = {}) {
  const [height, setHeight] = useState(0);
  const [headerBottom, setHeaderBottom] = useState(0);
  const [cardTop, setCardTop] = useState<number | null>(null);
  const covered = useMemo<EdgePadding | undefined>(
    () =>
      height > 0 && (!header || headerBottom > 0)
        ? {
            top: header ? headerBottom : 0,
            right: 0,
            bottom: showCard && cardTop !== null ? Math.max(height - cardTop, 0) : 0,
            left: 0,
          }
        : undefined,
    [height, header, headerBottom, cardTop, showCard],
  );
  return {
    covered,
    onScreenLayout: (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height),
    onHeaderLayout: ({ nativeEvent: { layout } }: LayoutChangeEvent) =>
      setHeaderBottom(layout.y + layout.height),
    onCardLayout: (event: LayoutChangeEvent) => setCardTop(event.nativeEvent.layout.y),
  };
}
