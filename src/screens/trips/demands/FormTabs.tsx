/*
 * Draws a row of tabs above a pager and keeps both on one index owned by the parent. A tab press
 * and a page change are only reported through `onIndexChange`; the indicator moves when the new
 * `index` comes back. Scenes are rendered for all tabs in tab order, so a position means the same
 * in the bar and in the pager.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { Text, colors } from '../../../ui';
import { Pager } from './Pager';

/**
 * `key` selects the scene and also identifies the tab to React, so it must be unique within the
 * bar.
 */
export type Tab = { key: string; label: string };

type Props = {
  tabs: Tab[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (key: string) => ReactNode;
};

/** A white tab bar with black labels and a purple indicator over pages that follow it. */
export function FormTabs({ tabs, index, onIndexChange, renderScene }: Props) {
  return (
    <View style={styles.container}>
      <View style={styles.bar} accessibilityRole="tablist">
        {tabs.map((tab, i) => (
          <TouchableOpacity
            key={tab.key}
            style={styles.tab}
            onPress={() => onIndexChange(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            testID={`tab-${tab.key}`}
          >
            <Text style={styles.label} numberOfLines={1}>
              {tab.label}
            </Text>
            <View style={[styles.indicator, i === index && styles.current]} />
          </TouchableOpacity>
        ))}
      </View>
      <Pager
        index={index}
        onIndexChange={onIndexChange}
        pages={tabs.map((tab) => renderScene(tab.key))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  bar: { flexDirection: 'row', backgroundColor: colors.WHITE, elevation: 2 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 14 },
  label: { color: colors.BLACK, fontSize: 14, paddingHorizontal: 4 },
  indicator: { height: 3, alignSelf: 'stretch', marginTop: 12, backgroundColor: 'transparent' },
  current: { backgroundColor: colors.PRIMARY },
});
