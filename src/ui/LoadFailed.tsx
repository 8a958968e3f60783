import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { Text } from './Text';

type Props = {
  /** What could not be loaded, in the rider's language. */
  message: string;
  /** "Réessayer", in the rider's language. */
  retryLabel: string;
  onRetry: () => void;
  testID?: string;
};

/** A list that could not load says so, with a way to load it again: never its empty state. */
export function LoadFailed({ message, retryLabel, onRetry, testID = 'load-failed' }: Props) {
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.message}>{message}</Text>
      <TouchableOpacity accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{retryLabel}</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: colors.PURPLEY_GREY, textAlign: 'center', fontSize: 14 },
  retry: {
    marginTop: 16,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.PRIMARY,
  },
  retryText: { color: colors.WHITE, fontSize: 14, ...fonts.bold },
});
