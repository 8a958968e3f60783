/*
 * Shows a titled panel with a close button in place of a home-address search, and hands the press
 * to the caller through `onCancel`.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { withI18n, type Translate } from '../../i18n';
import type { RiderPosition } from '../../domain/models';
import { CloseIcon, colors, fonts, Text } from '../../ui';

/**
 * The component reads only `onCancel` and the translator, so a caller gets no place back from it.
 */
export type HomeAddressPickerProps = {
  /**
   * Null is allowed, so callers can render the picker before a position is known.
   */
  myPosition: RiderPosition | null;
  /**
   * Only `name` is typed, and it may be absent; the other fields arrive as unknown and need
   * checking before use.
   */
  onConfirmPlace: (place: { name?: string; [field: string]: unknown }) => void;
  onCancel: () => void;
};

// Stands in for the home-address picker until place search lands: it can only be closed.
function Placeholder({ onCancel, t }: HomeAddressPickerProps & { t: Translate }) {
  return (
    <View style={styles.container} testID="home-address-picker">
      <View style={styles.header}>
        <Text style={styles.title}>{t('Point de collecte')}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close home address picker"
          onPress={onCancel}
        >
          <CloseIcon fill={colors.GREY_TEXT} width={32} height={32} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The wrapper supplies `t` for the 'places' texts, so callers pass just the props declared above.
 */
export const HomeAddressPicker = withI18n('places')(Placeholder);

const styles = StyleSheet.create({
  container: { flex: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, color: colors.GREY_TITLE_TEXT, ...fonts.bold },
});
