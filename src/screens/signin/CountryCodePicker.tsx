/*
 * Shows the chosen country as a pressable field and changes it through a modal list. The selection
 * lives in local state, seeded from the default code. The parent hears of it through onChange,
 * once on mount when the default matches a supported country and again on each pick. The open flag
 * alone drives the modal: the field sets it, and a pick, a touch on the backdrop or the system's
 * close request clears it.
 */
import React, { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet } from 'react-native';

import { colors } from '../../ui/colors';
import { Text } from '../../ui/Text';
import { countryFlags, findCountry, supportedCountries, type CountryRow } from './countries';
import { CountryList } from './CountryList';

export type CountryCodePickerProps = {
  onChange: (country: CountryRow) => void;
  defaultCountryCode?: string;
};

export function CountryCodePicker({ onChange, defaultCountryCode }: CountryCodePickerProps) {
  // The initialiser runs on the first render only, so a later change of defaultCountryCode does
  // not move the selection. A missing or unsupported code gives null and the placeholder; 'MA'
  // gives the Maroc row with +212.
  const [selected, setSelected] = useState<CountryRow | null>(() =>
    findCountry(defaultCountryCode),
  );
  const [open, setOpen] = useState(false);

  // The default country counts as chosen: the form and the store learn it at once.
  useEffect(() => {
    if (selected) onChange(selected);
    // Once, when shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Picking the current country again still closes the list and calls onChange, so the parent can
  // receive the same row twice.
  const choose = (country: CountryRow) => {
    setSelected(country);
    setOpen(false);
    onChange(country);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Country code picker"
        style={styles.field}
        onPress={() => setOpen(true)}
      >
        {selected ? (
          <>
            <Image source={countryFlags[selected.code]} style={styles.flag} resizeMode="contain" />
            <Text style={styles.value}>
              {selected.name} {selected.dialingCode}
            </Text>
          </>
        ) : (
          <Text style={styles.placeholder}>Code du pays</Text>
        )}
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          accessibilityLabel="Close country list"
          onPress={() => setOpen(false)}
        >
          {/* A touch on the panel stays on the panel. */}
          <Pressable style={styles.panel} onPress={() => undefined} accessible={false}>
            <CountryList countries={supportedCountries} onItemPress={choose} />
          </Pressable>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#d8d8d8',
    paddingVertical: 8,
    minHeight: 50,
  },
  flag: { width: 32, height: 32, marginRight: 10 },
  value: { color: colors.BLACK, fontSize: 20 },
  placeholder: { color: '#9b9b9b', fontSize: 20 },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  panel: { backgroundColor: colors.WHITE, borderRadius: 4, paddingVertical: 8 },
});
