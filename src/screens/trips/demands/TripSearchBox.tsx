/*
 * Shows the two ends of a trip as rows and lets the rider choose a place for either through one
 * modal search. The `side` state does two jobs: it opens the modal and records which end is being
 * chosen. A choice is converted and reported through `onChange`, but not kept here, so a row
 * changes only when the parent passes the new place back in.
 */
import React, { useState } from 'react';
import { Modal, StyleSheet, TouchableOpacity, View } from 'react-native';

import type { LatLng } from '../../../domain/models';
import { withI18n, type Translate } from '../../../i18n';
import { CircleMarker, Icon, Text, colors } from '../../../ui';
import { PlaceAutocomplete, type Place } from './PlaceAutocomplete';

/**
 * The index signature lets a place with further fields be passed in as it is; those fields read as
 * `unknown`.
 */
export type BoxPlace = { id?: string; name?: string; coords?: LatLng; [field: string]: unknown };
/**
 * These values are also the property names of the change sent to `onChange`, so they must match
 * the names there.
 */
type Side = 'departure' | 'arrival';

export type TripSearchBoxProps = {
  departure?: BoxPlace | null;
  arrival?: BoxPlace | null;
  onChange?: (change: { departure?: BoxPlace; arrival?: BoxPlace }) => void;
  showMyPosition?: boolean;
  defaultDepartureToMyPosition?: boolean;
  showSearchButton?: boolean;
  showSwap?: boolean;
};

/** The box's value for a place found by the search field: its id, name and point. */
export function boxPlace(place: Place): BoxPlace | null {
  // A place without a point cannot be used as a trip end. Otherwise latitude 33.5 and longitude
  // -7.6 become `{ lat: 33.5, lng: -7.6 }`, and the name serves as id when there is no `place_id`.
  if (!place.coordinates) return null;
  return {
    id: place.place_id ?? place.name,
    name: place.name,
    coords: { lat: place.coordinates.latitude, lng: place.coordinates.longitude },
  };
}

/**
 * The departure and arrival rows of a trip, each opening a place search. Stands in for the
 * shared trip search box (the demand form shows it without position, swap or search button).
 */
function TripSearchBoxView({
  departure,
  arrival,
  onChange,
  t,
}: TripSearchBoxProps & { t: Translate }) {
  const [side, setSide] = useState<Side | null>(null);
  const choose = (place: Place) => {
    const value = side && boxPlace(place);
    // A place that gives no value is not reported, and the picker stays open for another choice.
    if (!side || !value) return;
    // The change holds only the side just chosen, such as `{ arrival: value }`, so the parent has
    // to merge it with the other end.
    onChange?.({ [side]: value });
    setSide(null);
  };
  const placeholder =
    side === 'departure' ? t('Entrez votre départ') : t('Entrez votre destination');
  // The cross and `onRequestClose`, which Android's back button triggers, both reset `side`
  // without calling `onChange`, so the earlier place stays.
  return (
    <View style={styles.card}>
      <Row
        color={colors.PRIMARY}
        text={departure?.name}
        placeholder={t('Entrez votre départ')}
        onPress={() => setSide('departure')}
        testID="trip-box-departure"
      />
      <View style={styles.rule} />
      <Row
        color={colors.SQUASH}
        text={arrival?.name}
        placeholder={t('Entrez votre destination')}
        onPress={() => setSide('arrival')}
        testID="trip-box-arrival"
      />
      <Modal visible={side !== null} animationType="slide" onRequestClose={() => setSide(null)}>
        <View style={styles.picker}>
          <TouchableOpacity
            style={styles.close}
            onPress={() => setSide(null)}
            accessibilityLabel="Close place picker"
          >
            <Icon name="ios-close" size={40} color={colors.WHITE} />
          </TouchableOpacity>
          <PlaceAutocomplete
            onChange={choose}
            placeholder={placeholder}
            autoFocus
            renderMyPositionButton={false}
          />
        </View>
      </Modal>
    </View>
  );
}

type RowProps = {
  color: string;
  text?: string;
  placeholder: string;
  onPress: () => void;
  testID: string;
};

/**
 * An empty name is treated like a missing one: the placeholder takes its place and the same test
 * fades it.
 */
function Row({ color, text, placeholder, onPress, testID }: RowProps) {
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} testID={testID}>
      <CircleMarker outerColor={color} innerColor={colors.WHITE} />
      <Text style={[styles.text, !text && styles.placeholder]} numberOfLines={1}>
        {text || placeholder}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * The wrapper supplies `t` for the `trips` texts, so users of the box pass only the props in
 * `TripSearchBoxProps`.
 */
export const TripSearchBox = withI18n('trips')(TripSearchBoxView);

const styles = StyleSheet.create({
  card: { backgroundColor: colors.WHITE, borderRadius: 10, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'center', height: 48 },
  text: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.BLACK },
  placeholder: { opacity: 0.2 },
  rule: { height: 1, backgroundColor: colors.SILVER, marginLeft: 26 },
  picker: {
    flex: 1,
    marginTop: 30,
    backgroundColor: colors.PRIMARY,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 16,
  },
  close: {
    alignSelf: 'flex-end',
    backgroundColor: colors.PRIMARY_DARK,
    borderRadius: 8,
    marginBottom: 12,
  },
});
