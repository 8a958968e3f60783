/*
 * Draws a translucent line, one unit high, whose width comes from its parent's layout.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

/** A hairline across its container. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, backgroundColor: 'rgba(0, 0, 0, 0.14)' },
});
