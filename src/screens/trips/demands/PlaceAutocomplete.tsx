/*
 * Searches the rider's saved places by name and hands the pressed one to the parent. Only the
 * typed text is kept as state; the matches are worked out from it and the store at each drawing.
 * Saved records are converted before they are filtered, and those without a name or a point drop
 * out, so each row offered has coordinates.
 */
import React, { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { Coordinates, SavedPlace } from '../../../domain/models';
import type { RootState } from '../../../state/rootReducer';
import { Text, colors } from '../../../ui';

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

const selectMyPlaces = (state: RootState) => state.places.myPlaces;

/**
 * Renames the point's `lat` and `lng` to the `latitude` and `longitude` used by `Place`.
 * `googlePlaceId` is used only when `place_id` is null or undefined; if both are missing the id
 * stays undefined. The casts check nothing at run time.
 */
function asPlace(saved: SavedPlace): Place | null {
  const point = saved.coords;
  if (!point || !saved.name) return null;
  return {
    name: saved.name,
    address: saved.address,
    place_id: (saved.place_id as string | undefined) ?? (saved.googlePlaceId as string | undefined),
    coordinates: { latitude: point.lat, longitude: point.lng },
  };
}

/**
 * Stands in for the shared place search box until it is shared: it finds the rider's saved
 * places by name as the rider types.
 */
export function PlaceAutocomplete({
  onChange,
  placeholder,
  autoFocus,
  style,
}: PlaceAutocompleteProps) {
  const [text, setText] = useState('');
  const myPlaces = useSelector(selectMyPlaces);
  // Names are lowercased too, so " ANF " finds "Anfa", and a match may start anywhere in the name.
  // Blank input becomes an empty string, which every name would contain, so it is made to give no
  // rows.
  const wanted = text.trim().toLowerCase();
  const found = wanted
    ? Object.values(myPlaces)
        .map(asPlace)
        .filter((place): place is Place => !!place && place.name.toLowerCase().includes(wanted))
    : [];
  return (
    <View style={style}>
      <View style={styles.box}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={placeholder}
          autoFocus={autoFocus}
          accessibilityLabel={placeholder}
        />
      </View>
      {found.map((place) => (
        <TouchableOpacity key={place.name} style={styles.row} onPress={() => onChange(place)}>
          <Text style={styles.name}>{place.name}</Text>
          {place.address ? <Text style={styles.address}>{place.address}</Text> : null}
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * Rows have white text and no background of their own, so the parent must supply a dark one, as
 * the trip box's picker does.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.WHITE, borderRadius: 8, paddingHorizontal: 12 },
  input: { height: 44, fontSize: 15, color: colors.BLACK },
  row: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.PRIMARY_DARK },
  name: { color: colors.WHITE, fontSize: 15 },
  address: { color: colors.WHITE, fontSize: 12, opacity: 0.8 },
});
