/*
 * Draws a row of three shortcuts to the transport screens, and nothing while the backend has not
 * enabled them. The check for the feature key is exported apart from the component, so other code
 * can apply the same rule to a feature list of its own. The component applies it to the store's
 * list through a selector, and each shortcut carries the navigation call it makes when pressed.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useTranslation } from '../../i18n';
import type { RootState } from '../../state/rootReducer';
import { Icon, Text, colors, fonts, type IconName } from '../../ui';

/** The backend's key of the public transport screens. */
export const PUBLIC_TRANSPORT_INFO = 'PUBLIC_TRANSPORT_INFO';

/**
 * A list that is null or undefined counts as not having the feature; `!!` turns the undefined left
 * by the optional call into false.
 */
export const hasTransitInfo = (features: readonly string[] | null | undefined): boolean =>
  !!features?.includes(PUBLIC_TRANSPORT_INFO);

/**
 * Asks only for the calls made here, so a plain object with `navigate` will do. The tuples tie
 * each route to its parameters: 'Lines' cannot be opened without an action, and 'TrafficMain'
 * takes none.
 */
type Navigation = {
  navigate: (
    ...args: ['Lines', { action: 'localise' | 'share' }] | ['TrafficMain', undefined?]
  ) => void;
};

/**
 * Selects a boolean and not the list, so a new list with the same answer does not redraw the row.
 */
const selectTransit = (state: RootState) => hasTransitInfo(state.features.availableFeatures);

export function TransitShortcuts({ navigation }: { navigation: Navigation }) {
  const { t } = useTranslation('home');
  const shown = useSelector(selectTransit);
  // This return must stay below the hooks, since React needs them called in the same order at each
  // drawing.
  if (!shown) return null;
  // `label` is both the translation key and the React key, so the labels must differ from one
  // another; 'Traffic' is such a key and reads 'Trafic' in French. `accessibilityLabel` is passed
  // on without translation.
  const shortcuts: { label: string; accessibilityLabel: string; icon: IconName; go: () => void }[] =
    [
      {
        label: 'Localiser',
        accessibilityLabel: 'Localise shortcut',
        icon: 'locate',
        // This shortcut and the next open the same screen; the action alone tells it what the
        // chosen line is for.
        go: () => navigation.navigate('Lines', { action: 'localise' }),
      },
      {
        label: 'Partager',
        accessibilityLabel: 'Share shortcut',
        icon: 'share',
        go: () => navigation.navigate('Lines', { action: 'share' }),
      },
      {
        label: 'Traffic',
        accessibilityLabel: 'Traffic shortcut',
        icon: 'car',
        go: () => navigation.navigate('TrafficMain'),
      },
    ];
  return (
    <View style={styles.row} testID="transit-shortcuts">
      {shortcuts.map((shortcut) => (
        <TouchableOpacity
          key={shortcut.label}
          accessibilityRole="button"
          accessibilityLabel={shortcut.accessibilityLabel}
          onPress={shortcut.go}
          style={styles.shortcut}
        >
          <View style={styles.disc}>
            <Icon name={shortcut.icon} size={24} color={colors.WHITE} />
          </View>
          <Text numberOfLines={1} style={styles.label}>
            {t(shortcut.label)}
          </Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/** The home screen's ways to the transport screens, shown when the backend enables them. */

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  shortcut: { alignItems: 'center', flex: 1 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginTop: 6, fontSize: 13, color: colors.BLACK, ...fonts.medium },
});
