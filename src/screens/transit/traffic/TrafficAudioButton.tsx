/*
 * Draws a round play button over the lower right corner of its parent and hands each press to the
 * caller; no sound starts here.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon, colors } from '../../../ui';
import { elevationStyle } from '../../../ui/elevation';

/** The floating button that opens the map with the spoken report. */
export function TrafficAudioButton({ onPress }: { onPress: () => void }) {
  return (
    <TouchableOpacity
      onPress={onPress}
      style={[styles.fab, elevationStyle(6)]}
      accessibilityRole="button"
      accessibilityLabel="Traffic report button"
    >
      <Icon name="md-play" size={20} color={colors.WHITE} />
    </TouchableOpacity>
  );
}

/**
 * The absolute position takes the button out of the column, so the list keeps its full height
 * beneath it.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.PRIMARY_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
