/*
 * Shows the transport types in a vertical list and sends the chosen one on to the 'LineSelection'
 * screen. The `action` route parameter picks an entry of ACTIONS, and its fields travel with the
 * chosen type as navigation parameters, so 'LineSelection' receives the follow-up screen in
 * `next`. The title is set from an effect, so it changes along with the translation function.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LineNext, MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui';
import { LINE_TYPES } from '../shared/lineTypes';
import { LineTypeList, type LineTypeItem } from './LineTypeList';

type Props = MainStackScreenProps<'Lines'>;

/** What each way in leads to once a line is chosen, and the next screen's title (translated). */
const ACTIONS: Record<string, { title: string; next: LineNext; requireDirection?: boolean }> = {
  localise: { title: 'Rechercher', next: 'LiveTracking', requireDirection: true },
  share: { title: 'Pister', next: 'LiveSharing' },
  details: { title: 'Pister', next: 'LineDetails' },
};

export function Lines({ navigation, route }: Props) {
  const { t } = useTranslation('line-details');
  const action = route.params?.action;
  useEffect(() => {
    navigation.setParams({ title: t('Moyens de transport') });
  }, [navigation, t]);

  const onItemPress = (item: LineTypeItem) => {
    // The lookup takes any string, so a missing or unknown action gives undefined and the press
    // does nothing.
    const target = action ? ACTIONS[action] : undefined;
    if (!target) return;
    // `title` comes after the spread so that the translated text replaces the French key from
    // ACTIONS. For `share`, `next` is 'LiveSharing' and `requireDirection` stays absent.
    navigation.navigate('LineSelection', {
      ...target,
      title: t(target.title),
      busType: item.type,
    });
  };

  return (
    <View style={styles.screen} testID="lines">
      <View style={styles.band} />
      <View style={styles.panel}>
        <LineTypeList
          lines={LINE_TYPES}
          orientation="vertical"
          size="big"
          onItemPress={onItemPress}
        />
      </View>
    </View>
  );
}

/** The five transport types; a type leads to its lines. */
export default Lines;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 80,
    backgroundColor: colors.PRIMARY,
  },
  panel: {
    margin: 16,
    backgroundColor: colors.WHITE,
    borderRadius: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
});
