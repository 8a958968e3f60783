import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui';
import { ZoneSelect } from './ZoneSelect';

/** The city picker on a screen of its own. */
export default function ZoneSelector() {
  return (
    <View style={styles.screen} testID="zone-selector">
      <ZoneSelect />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.WHITE } });
