import React from 'react';
import {
  Platform,
  RefreshControl,
  StyleSheet,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { colors, Icon } from '../../ui';

/**
 * Pull to refresh, plus the ways in for riders who cannot pull: a screen-reader action on the
 * list and, in a browser (where nothing can be pulled), a refresh button reachable by keyboard.
 */
export function refreshableProps(refreshing: boolean, onRefresh: () => void) {
  return {
    refreshControl: (
      <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.PRIMARY]} />
    ),
    accessibilityActions: [{ name: 'refresh', label: 'Refresh' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') onRefresh();
    },
  };
}

export function BrowserRefreshButton({
  onRefresh,
  label,
}: {
  onRefresh: () => void;
  label: string;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onRefresh}
        style={styles.button}
      >
        <Icon name="refresh" size={18} color={colors.PRIMARY} />
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { padding: 6 },
});
