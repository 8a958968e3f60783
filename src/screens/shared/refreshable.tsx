import React from 'react';
import {
  ActivityIndicator,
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
 * list and, in a browser (where nothing can be pulled), `BrowserRefreshButton`. Every list that
 * refreshes takes both.
 */
export function refreshableProps(refreshing: boolean, onRefresh: () => void) {
  return {
    refreshControl: (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        colors={[colors.PRIMARY]}
        tintColor={colors.PRIMARY}
      />
    ),
    accessibilityActions: [{ name: 'refresh', label: 'Refresh' }],
    onAccessibilityAction: (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName === 'refresh') onRefresh();
    },
  };
}

/**
 * In a browser, where the pull control draws nothing: a refresh button reachable by keyboard,
 * and the loading indicator a phone's pull control shows while the list loads.
 */
export function BrowserRefreshButton({
  onRefresh,
  label,
  refreshing = false,
}: {
  onRefresh: () => void;
  label: string;
  refreshing?: boolean;
}) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.row}>
      {refreshing ? (
        <ActivityIndicator
          color={colors.PRIMARY}
          accessibilityLabel="Loading"
          testID="list-loading"
          style={styles.spinner}
        />
      ) : null}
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
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  spinner: { marginHorizontal: 6 },
  button: { padding: 6 },
});
