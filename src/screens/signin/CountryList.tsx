/*
 * Renders the given countries as a scrolling list of pressable rows with flag, name and dialling
 * code, and hands the whole pressed row back to the caller. It holds no selection of its own, so
 * closing the list and remembering the pick are up to the parent.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/Text';
import { countryFlags, type CountryRow } from './countries';

export type CountryListProps = {
  /**
   * Codes must be unique, since each one serves as the row key, and each needs an entry in
   * countryFlags for its image.
   */
  countries: readonly CountryRow[];
  onItemPress: (country: CountryRow) => void;
};

export function CountryList({ countries, onItemPress }: CountryListProps) {
  return (
    <FlatList
      data={countries}
      keyExtractor={(country) => country.code}
      ItemSeparatorComponent={Separator}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.name}
          style={styles.row}
          onPress={() => onItemPress(item)}
        >
          <Image source={countryFlags[item.code]} style={styles.flag} resizeMode="contain" />
          <Text style={styles.text}>{item.name}</Text>
          <Text style={styles.text}>({item.dialingCode})</Text>
        </Pressable>
      )}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  flag: { width: 32, height: 32 },
  text: { fontSize: 17, color: 'black' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d8d8d8' },
});
