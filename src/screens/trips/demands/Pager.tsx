/*
 * Ties the parent's index to a native pager that keeps a position of its own: index changes are
 * pushed into it, and page selections are reported back.
 */
import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import type { PagerProps } from './pagerTypes';

/** Pages side by side that the rider swipes through; `index` follows the tab bar too. */
export function Pager({ index, onIndexChange, pages }: PagerProps) {
  const pager = useRef<PagerView>(null);
  // `initialPage` counts only at mounting, so later changes need this call. After a swipe it asks
  // for the page already shown.
  useEffect(() => {
    pager.current?.setPage(index);
  }, [index]);
  return (
    <PagerView
      ref={pager}
      style={styles.pager}
      initialPage={index}
      onPageSelected={(event) => onIndexChange(event.nativeEvent.position)}
    >
      {pages.map((page, i) => (
        <View key={i} style={styles.pager}>
          {page}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
