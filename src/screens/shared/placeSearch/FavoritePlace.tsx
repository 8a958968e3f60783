/*
 * Draws a shortcut row for a saved place and lets the rider define that place through a search box
 * in a modal. The inner row holds only the open state of its modal and hands results to callbacks.
 * The exported wrapper supplies the define callback, which dispatches a store action, while
 * navigation stays with the parent. A chosen place travels from the search box through the row,
 * which adds a second form of its coordinates, to that dispatch. The row keeps no copy of the
 * place: name and address come back as props.
 */
import React, { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { useTranslation } from '../../../i18n';
import { placesActions } from '../../../state/actions';
import { colors, CommonCard, fonts, HomeIcon, Text } from '../../../ui';
import { BriefcaseIcon, ChevronRightIcon } from './drawings';
import { PlaceAutocomplete, type Place } from './PlaceAutocomplete';

export type FavoritePlaceProps = {
  /**
   * Only 'home' draws the house; any other value draws the briefcase.
   */
  icon: string;
  /**
   * Names the place in the store. Without it, choosing a place dispatches nothing, and the
   * accessibility labels use `name` instead.
   */
  placeKey?: string;
  name: string;
  /**
   * Missing or empty, the row shows the prompt to define an address and has no "Go to" button.
   */
  address?: string;
  onNavigate: () => void;
  /**
   * The place arrives with its position in two forms: its own `coordinates` and the added
   * `coords`.
   */
  onDefine: (
    placeKey: string | undefined,
    place: Place & { coords: { lat: number; lng: number } },
  ) => void;
};

/** One shortcut row: go to a saved place, or define it with a place search box. */
function FavoritePlaceRow({
  icon,
  placeKey,
  name,
  address,
  onNavigate,
  onDefine,
}: FavoritePlaceProps) {
  const { t } = useTranslation('routes');
  // Local to each row, so opening one row's search box leaves the others closed. A chosen place, a
  // press on the backdrop and the system's close request all end in `close`.
  const [defineModalOpen, setDefineModalOpen] = useState(false);
  const close = () => setDefineModalOpen(false);

  const onChange = (place: Place) => {
    // The box's first, empty report defines nothing.
    if (!place.coordinates) return;
    const { latitude, longitude } = place.coordinates;
    // Position 33.5, -7.6 is passed on as `coords: { lat: 33.5, lng: -7.6 }`, with the original
    // `coordinates` kept by the spread.
    onDefine(placeKey, { ...place, coords: { lat: latitude, lng: longitude } });
    close();
  };

  // The main area opens the search box even when an address is saved, so a place can be defined
  // again; going there needs the separate button.
  return (
    <View style={styles.row}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={`Define ${placeKey ?? name}`}
        onPress={() => setDefineModalOpen(true)}
        style={styles.main}
      >
        <View style={styles.iconBox}>{icon === 'home' ? <HomeIcon /> : <BriefcaseIcon />}</View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {name}
          </Text>
          <Text numberOfLines={1} style={styles.address}>
            {address || t('Définir adresse')}
          </Text>
        </View>
      </TouchableOpacity>
      {address ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`Go to ${placeKey ?? name}`}
          onPress={onNavigate}
          style={styles.navigate}
        >
          <ChevronRightIcon />
        </TouchableOpacity>
      ) : null}
      {/* No fade: a fading modal closed from inside its focused field stayed on screen on web. */}
      <Modal visible={defineModalOpen} transparent animationType="none" onRequestClose={close}>
        <View style={styles.modal}>
          <Pressable
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={close}
            accessibilityLabel="Close"
            testID="define-place-backdrop"
          />
          <CommonCard rounded style={styles.card}>
            <PlaceAutocomplete onChange={onChange} autoFocus />
          </CommonCard>
        </View>
      </Modal>
    </View>
  );
}

const Row = FavoritePlaceRow;

/** The row with its define operation: a place for searching, kept by the places worker. */
export function FavoritePlace(props: Omit<FavoritePlaceProps, 'onDefine'>) {
  const dispatch = useDispatch();
  // Keeps the same identity between renders as long as `dispatch` does.
  const onDefine = useCallback<FavoritePlaceProps['onDefine']>(
    (placeKey, place) => {
      // Searching only: the shuttle pickup address stays the one from the home-address picker.
      if (placeKey) dispatch(placesActions.definePlace(placeKey, place, { pickup: false }));
    },
    [dispatch],
  );
  // `onDefine` comes after the spread, so the store's version wins even if a caller slips one into
  // the props.
  return <Row {...props} onDefine={onDefine} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.LIGHT_PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, color: colors.PRIMARY, ...fonts.bold },
  address: { fontSize: 12, color: colors.GREY_TEXT, marginTop: 2 },
  navigate: {
    width: 51,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderLeftWidth: 1,
    borderLeftColor: colors.SILVER,
  },
  modal: { flex: 1, justifyContent: 'center', padding: 10 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: { borderRadius: 12, paddingVertical: 16 },
});
