import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { PagerProps } from './pagerTypes';

/** The web has no native pager: the current page alone, the tab bar switching pages. */
export function Pager({ index, pages }: PagerProps) {
  return <View style={styles.pager}>{pages[index]}</View>;
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
