/*
 * Offers places to choose from and hands the pressed one to onSelectPlace. Typing is debounced
 * before it dispatches an autocomplete request; the suggestions come back through the store and
 * take the place of the position, home and history rows. Once onSelectPlace settles true, an empty
 * request resets the suggestions. The picker does not close itself: that is left to the component
 * that renders it.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { SavedPlace } from '../../../domain/models';
import { useTranslation, type Translate } from '../../../i18n';
import { placesActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { CircleMarker, Text, colors, fonts } from '../../../ui';
import { LocateIcon, PlacePinIcon } from './drawings';
import { MY_POSITION_ID, type PickerItem, type SearchHistory } from './searchHistory';

/**
 * Quiet time before typed text is sent: 'oa' followed 100 ms later by 'oas' makes one request,
 * with 'oas', 300 ms after the second change.
 */
export const TYPING_DELAY_MS = 300;

/** The home place as a picker item; its id keeps it one entry in the history. */
export function homeItem(home: SavedPlace | undefined, t: Translate): PickerItem | undefined {
  if (!home) return undefined;
  // Read as unknown and checked, so a missing, empty or non-string place_id falls back to the
  // fixed id 'home'.
  const placeId = (home as { place_id?: unknown }).place_id;
  const id = typeof placeId === 'string' && placeId ? placeId : 'home';
  // The spread comes first so that id and description override the saved ones. { name: 'Maison',
  // coords } becomes the same place with id 'home' and the translated 'Domicile'; its coords
  // survive, which lets the search box use it without geocoding.
  return { ...home, id, description: t('Domicile') };
}

type ResultProps = { place: PickerItem; onPress: (place: PickerItem) => unknown; iconColor: string };

function ResultRow({ place, onPress, iconColor }: ResultProps) {
  const { t } = useTranslation('trips');
  // The id alone marks the rider's position; such a row shows one label instead of a title and a
  // description.
  const mine = place.id === MY_POSITION_ID;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`place-${place.id}`}
      style={styles.result}
      onPress={() => onPress(place)}
    >
      <View style={[styles.iconBox, { backgroundColor: iconColor }]}>
        {mine ? <LocateIcon /> : <PlacePinIcon />}
      </View>
      <View style={styles.resultTexts}>
        {mine ? (
          <Text numberOfLines={1} style={styles.mine}>
            {t('Ma position')}
          </Text>
        ) : (
          <>
            <Text numberOfLines={1} style={styles.title}>
              {place.title ?? place.name ?? ''}
            </Text>
            <Text numberOfLines={1} style={styles.description}>
              {place.description ?? ''}
            </Text>
          </>
        )}
      </View>
    </TouchableOpacity>
  );
}

const Result = ResultRow;

function Line() {
  return <View style={styles.rule} />;
}

type ResultsProps = {
  places: PickerItem[];
  onPress: (place: PickerItem) => unknown;
  iconColor?: string;
};

/**
 * Serves both the suggestions and the history. Ids are the row keys, so they must be unique within
 * one list. The "handled" setting lets a tap choose a row while the keyboard is open, where the
 * default would spend that tap on closing the keyboard.
 */
export function PlaceResultsList({ places, onPress, iconColor = colors.GREY_PACK }: ResultsProps) {
  return (
    <FlatList
      data={places}
      keyExtractor={(item) => item.id}
      keyboardShouldPersistTaps="handled"
      ItemSeparatorComponent={Line}
      ListFooterComponent={places.length > 0 ? Line : null}
      renderItem={({ item }) => <Result place={item} onPress={onPress} iconColor={iconColor} />}
    />
  );
}

export type PlacePickerProps = {
  positionPlaceholder: string;
  /** Settles false when the place could not be used: the picker then stays as it was. */
  onSelectPlace: (place: PickerItem) => boolean | Promise<boolean>;
  /**
   * Hides the position row only; home and history still show.
   */
  showMyPosition?: boolean;
  /**
   * Work of the parent, such as geocoding. Together with the store's own loading flag it swaps the
   * marker for a spinner, but it does not block presses.
   */
  loading?: boolean;
  history: SearchHistory;
};

const selectPlaces = (state: RootState) => state.places;

export function PlacePicker({
  positionPlaceholder,
  onSelectPlace,
  showMyPosition = true,
  loading = false,
  history,
}: PlacePickerProps) {
  const { t } = useTranslation('trips');
  const dispatch = useDispatch();
  const places = useSelector(selectPlaces);
  const [searchHistory, setSearchHistory] = useState<PickerItem[]>([]);
  // Follows the debounced text rather than `text`, so the panel changes at the moment the request
  // goes out, not on the first keystroke.
  const [editing, setEditing] = useState(false);
  const [text, setText] = useState('');
  // The pending debounce timer. It is a ref because changing it needs no render and the cleanup
  // has to see the latest one.
  const typing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect: a history read that settles after unmount, or after
    // `history` was replaced, is dropped.
    let shown = true;
    void history.read().then((items) => {
      if (shown) setSearchHistory(items);
    });
    return () => {
      shown = false;
      // Otherwise a timer still pending at unmount would dispatch a request for a picker that is
      // gone.
      if (typing.current) clearTimeout(typing.current);
    };
  }, [history]);

  const onChangeText = (value: string) => {
    // The field has to follow each keystroke at once because it is controlled; only the request
    // and the panel wait.
    setText(value);
    if (typing.current) clearTimeout(typing.current);
    typing.current = setTimeout(() => {
      typing.current = null;
      // An emptied field goes back to the position, home and history rows, and '' is still
      // dispatched.
      setEditing(value.length > 0);
      dispatch(placesActions.getPlacesAutocomplete(value));
    }, TYPING_DELAY_MS);
  };

  const choose = async (place: PickerItem) => {
    // A place that could not be used leaves the picker open: its suggestions stay to choose from.
    if (!(await onSelectPlace(place))) return;
    // The suggestions live in the store and outlast this component, so they are reset here. The
    // parent may already have unmounted the picker by now; the dispatch works all the same, as it
    // touches no local state.
    dispatch(placesActions.getPlacesAutocomplete(''));
  };

  // Has no coords on purpose of its id: whoever handles onSelectPlace recognises MY_POSITION_ID
  // and looks the position up.
  const myPosition: PickerItem = {
    id: MY_POSITION_ID,
    name: t('Ma position'),
    title: t('Ma position'),
    description: t('Ma position'),
  };
  const home = homeItem(places.myPlaces.home, t);
  const busy = loading || places.loading;

  return (
    <View style={styles.picker} testID="place-picker">
      <View style={styles.input}>
        {busy ? (
          <ActivityIndicator size={14} color={colors.SQUASH} />
        ) : (
          <CircleMarker
            innerSize={8}
            innerColor={colors.SQUASH}
            outerSize={14}
            outerColor={colors.SQUASH_TRANSPARENT}
          />
        )}
        <TextInput
          autoFocus
          testID="place-picker-input"
          style={styles.field}
          value={text}
          placeholder={positionPlaceholder}
          placeholderTextColor={colors.PURPLEY_GREY}
          clearButtonMode="while-editing"
          onChangeText={onChangeText}
        />
      </View>
      <View style={styles.panel}>
        {editing ? (
          <PlaceResultsList places={places.placesAutocomplete} onPress={choose} />
        ) : (
          <>
            {showMyPosition ? (
              <Result place={myPosition} onPress={choose} iconColor={colors.LIGHT_PURPLE} />
            ) : null}
            {home ? <Result place={home} onPress={choose} iconColor={colors.LIGHT_PURPLE} /> : null}
            <Text style={[styles.heading, !showMyPosition && !home && styles.headingAlone]}>
              {t('Mon historique')}
            </Text>
            <PlaceResultsList
              places={searchHistory}
              onPress={choose}
              iconColor={colors.LIGHT_PURPLE}
            />
          </>
        )}
      </View>
    </View>
  );
}

/** Places to choose from: suggestions as the rider types, else position, home and history. */

const styles = StyleSheet.create({
  picker: { flex: 1 },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginHorizontal: 15,
  },
  field: { flex: 1, height: 48, marginLeft: 10, fontSize: 16, color: colors.BLACK },
  panel: {
    flex: 1,
    backgroundColor: colors.WHITE,
    marginTop: 15,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 15,
    paddingTop: 10,
  },
  result: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  iconBox: {
    width: 40,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  resultTexts: { flex: 1, marginLeft: 12 },
  mine: { fontSize: 15, color: colors.PRIMARY, ...fonts.bold },
  title: { fontSize: 15, color: colors.BLACK },
  description: { fontSize: 13, color: colors.PURPLEY_GREY },
  rule: { height: 1, backgroundColor: colors.LIGHT_GREY },
  heading: { fontSize: 14, color: colors.PURPLEY_GREY, marginTop: 10, ...fonts.medium },
  headingAlone: { marginTop: 20 },
});
