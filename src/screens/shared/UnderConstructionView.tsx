/*
 * Fills the space its parent gives with a centred hammer icon and a two-line notice; `title` is
 * inserted as it stands after "L'écran de", so it needs a wording that reads well there.
 */
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { colors, Icon, Text } from '../../ui';

/** Notice of a screen still being built; French whatever the language, as the notice stands. */
export function UnderConstructionView({ title }: { title: string }) {
  // iOS gets the `ios-` icon name, any other platform the `md-` one.
  return (
    <View style={styles.page} testID="under-construction">
      <Icon
        name={Platform.OS === 'ios' ? 'ios-hammer' : 'md-hammer'}
        size={100}
        color={colors.PRIMARY}
      />
      <Text style={styles.notice}>
        {`L'écran de ${title} est en construction.\nRevenez bientôt !`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.WHITE,
  },
  notice: {
    marginTop: 10,
    fontSize: 20,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.SECONDARY,
  },
});
