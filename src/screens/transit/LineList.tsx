/*
 * Draws lines as a pull-to-refresh list and decides what fills the screen when there are none. It
 * keeps no state: the caller passes the lines and the load flags and receives refreshes and
 * presses through callbacks. With no lines, a running load shows no message, a failure comes
 * before "no such line", and a load that has not yet ended either way leaves the area blank.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Line } from '../../domain/models';
import { useTranslation } from '../../i18n';
import { Icon, Text, colors } from '../../ui';
import { LineItem } from '../shared/LineItem';
import { BrowserRefreshButton, refreshableProps } from '../shared/refreshable';

export type LineListProps = {
  lines: Line[];
  loading: boolean;
  /** The latest load failed: the error shows rather than "no such line". */
  failed?: boolean;
  /** A load ended well at least once: only then does an empty list mean no such line. */
  loaded?: boolean;
  onRefresh?: () => void;
  onPress?: (line: Line) => void;
  /**
   * When set, the row may ask for a direction before it calls onPress.
   */
  requireDirection?: boolean;
};

/**
 * One shared function, so the refresh controls get a callback even when the caller passes none,
 * with the same identity on each render.
 */
const noop = () => {};

/**
 * The two circles hang partly outside the corners and the container clips them; the left one shows
 * 100 of its 160 points of width. They come first so that the icon and text draw over them.
 */
function Message({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <View style={[styles.shape, styles.shapeLeft]} />
      <View style={[styles.shape, styles.shapeRight]} />
      <Icon name="bus" size={72} color={colors.PRIMARY_LIGHT} />
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/**
 * With the defaults, a caller that passes just an empty array and loading false gets the "no such
 * line" message.
 */
export function LineList({
  lines,
  loading,
  failed = false,
  loaded = true,
  onRefresh = noop,
  onPress,
  requireDirection,
}: LineListProps) {
  const { t } = useTranslation('line-selection');
  // Stays false while loading, so a retry after a failure hides the error until the new result is
  // in. If both failed and loaded are true, the error shows.
  const empty = !loading && lines.length === 0;
  return (
    <FlatList
      data={lines}
      keyExtractor={(line) => String(line.id)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <LineItem line={item} onPress={onPress} requireDirection={requireDirection} />
      )}
      ItemSeparatorComponent={Separator}
      {...refreshableProps(loading, onRefresh)}
      ListHeaderComponent={
        <BrowserRefreshButton onRefresh={onRefresh} refreshing={loading} label="Refresh lines" />
      }
      ListEmptyComponent={
        empty && failed ? (
          <Message
            testID="line-list-error"
            text={t('Une erreur inconnue est survenue lors du chargement des lignes')}
          />
        ) : empty && loaded ? (
          <Message
            testID="line-list-empty"
            text={t("Cette ligne n'existe pas pour ce type de transport")}
          />
        ) : null
      }
      contentContainerStyle={lines.length === 0 ? styles.fill : undefined}
      testID="line-list"
    />
  );
}

/**
 * Declared at module level so its identity is stable and the list need not remount separators on
 * each render. FlatList places it between rows, not above the first or below the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/** The lines of a type, pulled to refresh; an empty or failed load says so. */

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.SILVER,
    marginHorizontal: 12,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    overflow: 'hidden',
  },
  shape: {
    position: 'absolute',
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: colors.PRIMARY_LIGHT,
    opacity: 0.15,
  },
  shapeLeft: { top: -40, left: -60 },
  shapeRight: { bottom: -50, right: -50 },
  emptyText: { marginTop: 16, fontSize: 16, color: colors.GREY_TEXT, textAlign: 'center' },
});
