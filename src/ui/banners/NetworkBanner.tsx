import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useTranslation } from '../../i18n';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../colors';
import { Text } from '../Text';

/** Full-width bar while the device has no network connection. */
export function NetworkBanner({ connected }: { connected: boolean | null | undefined }) {
  const { t } = useTranslation('connectivity');
  // Shown until a report says the network is there.
  if (connected === true) return null;
  return (
    <View style={styles.bar} accessibilityRole="alert">
      <Text style={styles.text}>{t('Pas de connexion internet')}</Text>
    </View>
  );
}

const selectConnected = (state: RootState) => state.connectivity.networkConnected;

/** `NetworkBanner` fed from the `connectivity` slice. */
export function ConnectedNetworkBanner() {
  return <NetworkBanner connected={useSelector(selectConnected)} />;
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: colors.DARK_GREY,
    borderBottomWidth: 1,
    borderBottomColor: colors.WHITE,
    paddingVertical: 6,
  },
  text: { color: colors.WHITE, textAlign: 'center' },
});
