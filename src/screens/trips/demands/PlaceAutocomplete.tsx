import React, { useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Coordinates } from '../../../domain/models';
import { colors } from '../../../ui';

/** What the box reports: a chosen place, the rider's position, or the empty value. */
export interface Place {
  name: string;
  shortName?: string;
  address?: string;
  place_id?: string;
  coordinates?: Coordinates;
  isMyPosition?: boolean;
}

export type PlaceAutocompleteProps = {
  onChange: (place: Place) => void;
  placeholder?: string;
  autoFocus?: boolean;
  renderMyPositionButton?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * Stands in for the shared place search box until it is shared: a plain field whose text is
 * reported as a place without coordinates when the rider submits it.
 */
export function PlaceAutocomplete({
  onChange,
  placeholder,
  autoFocus,
  style,
}: PlaceAutocompleteProps) {
  const [text, setText] = useState('');
  return (
    <View style={[styles.box, style]}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={placeholder}
        autoFocus={autoFocus}
        onSubmitEditing={() => onChange({ name: text.trim() })}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.WHITE, borderRadius: 8, paddingHorizontal: 12 },
  input: { height: 44, fontSize: 15, color: colors.BLACK },
});
