/*
 * Puts the language list on a card and goes on to the introduction as soon as a row is pressed.
 * The list itself dispatches the language change; this screen only handles the callback that
 * follows.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainStackScreenProps } from '../routes';
import { CommonCard } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { LanguagePicker } from './LanguagePicker';

export type LanguageSelectionProps = Pick<MainStackScreenProps<'LanguageSelection'>, 'navigation'>;

/** Where a signed-out rider starts again: the language first, then the introduction. */
export default function LanguageSelection({ navigation }: LanguageSelectionProps) {
  // The reset replaces the navigation history with the introduction alone, so going back from
  // there does not return to this screen.
  return (
    <View style={styles.container} testID="language-selection">
      <Icon name="globe-outline" size={96} color={colors.WHITE} />
      <CommonCard elevation={2} rounded style={styles.card}>
        <LanguagePicker
          mode="list"
          onLanguageSelected={() =>
            navigation.reset({ index: 0, routes: [{ name: 'Onboarding' }] })
          }
        />
      </CommonCard>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.PRIMARY,
    padding: 30,
  },
  card: { alignSelf: 'stretch', marginTop: 30, paddingVertical: 20 },
});
