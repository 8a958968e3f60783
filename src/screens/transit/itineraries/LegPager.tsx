/*
 * Wraps the native pager view behind the small handle and props that the leg pages use. Page
 * changes flow out through onPageSelected, and the parent can send the pager back to page 0
 * through the ref.
 */
import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { LegPagerHandle, LegPagerProps } from './LegPager.types';

/** The device pager: one page per leg; overlapping pages show their neighbours. */
export const LegPager = forwardRef<LegPagerHandle, LegPagerProps>(function LegPager(
  { pageCount, renderPage, onPageSelected, overlap, style },
  ref,
) {
  const pager = useRef<PagerView>(null);
  // The handle is created once and looks up the pager at call time, so it does nothing while no
  // pager is mounted.
  useImperativeHandle(ref, () => ({ goToFirstPage: () => pager.current?.setPage(0) }), []);
  // The negative page margin pulls neighbours inwards when pages overlap; the side padding differs
  // by platform.
  const padding = overlap
    ? { paddingVertical: 10, paddingHorizontal: Platform.OS === 'android' ? 40 : 10 }
    : styles.single;
  return (
    <PagerView
      ref={pager}
      style={[styles.pager, style]}
      initialPage={0}
      pageMargin={overlap ? -60 : 0}
      onPageSelected={(event) => onPageSelected(event.nativeEvent.position)}
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={index} style={padding}>
          {renderPage(index)}
        </View>
      ))}
    </PagerView>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  single: { padding: 10 },
});
