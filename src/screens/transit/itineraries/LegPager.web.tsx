/*
 * Offers the same handle and props as the device pager, built on a horizontal scroll view. The
 * measured width of the band gives the page width, and the scroll offset divided by that width
 * gives the page. The last reported page lives in a ref, so the many scroll events lead to one
 * call per page change and no extra render.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LegPagerHandle, LegPagerProps } from './LegPager.types';

// The browser has no native pager: a horizontal scroll view that snaps page by page. Overlapping
// pages are narrower than the band, so the neighbours show at the sides.
const SIDE = 40;

export const LegPager = forwardRef<LegPagerHandle, LegPagerProps>(function LegPager(
  { pageCount, renderPage, onPageSelected, overlap, style },
  ref,
) {
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(0);
  const [width, setWidth] = useState(0);
  // A band of 400 gives overlapping pages of 400 - 2 * 40 = 320; a band narrower than 80 gives 0,
  // not a negative width.
  const pageWidth = overlap ? Math.max(0, width - 2 * SIDE) : width;
  useImperativeHandle(
    ref,
    () => ({
      goToFirstPage: () => {
        // Reset before scrolling, so the scroll events at offset 0 find page 0 already shown and
        // report nothing.
        shown.current = 0;
        scroll.current?.scrollTo({ x: 0, animated: false });
      },
    }),
    [],
  );
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Avoids a division by zero when the band leaves no room for a page.
    if (pageWidth <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // Keeps an overscroll in range: with 3 pages of 320, offset 900 rounds to 3 and is held at 2.
    const page = Math.max(0, Math.min(pageCount - 1, index));
    if (page !== shown.current) {
      shown.current = page;
      onPageSelected(page);
    }
  };
  return (
    <View style={[styles.pager, style]} onLayout={onLayout} testID="leg-pager">
      {width > 0 ? (
        <ScrollView
          ref={scroll}
          testID="leg-pager-scroll"
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={pageWidth}
          decelerationRate="fast"
          disableIntervalMomentum
          contentContainerStyle={overlap ? { paddingHorizontal: SIDE } : undefined}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          scrollEventThrottle={100}
          onScroll={onScrollEnd}
        >
          {Array.from({ length: pageCount }, (_, index) => (
            <View key={index} style={[styles.page, { width: pageWidth }]}>
              {renderPage(index)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { paddingVertical: 10, paddingHorizontal: 5 },
});
