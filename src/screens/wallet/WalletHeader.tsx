/*
 * Draws the header band of the wallet screens and leaves the back action to the handler its caller
 * passes, so it needs no navigation object and keeps no state.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Icon, Text, colors } from '../../ui';

/** The purple band of the wallet screens, with its back arrow and title. */
export function WalletHeader({
  title,
  onBack,
  titleLabel,
}: {
  title: string;
  onBack: () => void;
  /**
   * When given, replaces the title text as the accessibility label, which lets tests find the
   * title under a fixed name.
   */
  titleLabel?: string;
}) {
  return (
    <View style={styles.band}>
      <TouchableOpacity
        onPress={onBack}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel="Go Back Button"
      >
        <Icon name="arrow-back" size={30} color={colors.WHITE} />
      </TouchableOpacity>
      <Text style={styles.title} accessibilityLabel={titleLabel} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The title takes the width left beside the 50-wide back button, and a longer one is cut to a
 * single line.
 */
const styles = StyleSheet.create({
  band: {
    height: 100,
    backgroundColor: colors.PRIMARY,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
  },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { color: colors.WHITE, fontSize: 24, flex: 1, marginLeft: 6 },
});
