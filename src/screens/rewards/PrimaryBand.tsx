import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui';

/** The band in the primary colour behind the top of the reward screens. */
export function PrimaryBand({ height = 80 }: { height?: number }) {
  return <View style={[styles.band, { height }]} />;
}

const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.PRIMARY },
});
