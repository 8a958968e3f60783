/*
 * Shows a departure and an arrival row and reports each pick through onChange, without keeping the
 * places itself: the parent must pass them back as props for the rows to show them. Pressing a row
 * records which one it is and opens the picker in a modal. The chosen item is resolved to
 * coordinates, reported for its row and added to the history, and the modal closes. When no
 * coordinates are found or the lookup fails, nothing is reported and the modal is left as it is.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  StyleSheet,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSelector } from 'react-redux';

import type { LatLng } from '../../../domain/models';
import { useTranslation } from '../../../i18n';
import type { RootState } from '../../../state/rootReducer';
import { CircleMarker, Icon, Text, colors, fonts } from '../../../ui';
import { onDemandView } from '../../../ui/onDemand';
import { useOptionalPlaceServices } from '../../shared/placeSearch/services';
import { SwapIcon } from './drawings';
import { MY_POSITION_ID, type PickerItem } from './searchHistory';
import { tripSearchServices, type TripSearchServices } from './services';

// The picker shows only once a row is pressed: its code comes then.
const PlacePicker = onDemandView(() => import('./PlacePicker').then((m) => m.PlacePicker));

/** A place of the box: shown by its name, searched by its position. */
export type TripPlace = { id?: string; name: string; coords?: LatLng };
/**
 * Holds just the rows that change. A key present with undefined means an emptied row, as when a
 * swap is pressed with one end unset.
 */
export type TripSearchChange = { departure?: TripPlace; arrival?: TripPlace };
type Row = 'departure' | 'arrival';

export type TripSearchBoxProps = {
  departure?: TripPlace | null;
  arrival?: TripPlace | null;
  onChange?: (change: TripSearchChange) => void;
  /**
   * Acts once, on mount, and only if the position is already in the store; one that arrives later
   * changes nothing.
   */
  defaultDepartureToMyPosition?: boolean;
  showMyPosition?: boolean;
  /**
   * Hiding the departure row hides the swap button with it, whatever showSwap says. The search
   * button still needs a departure, which then has to come from the parent.
   */
  showOrigin?: boolean;
  showSwap?: boolean;
  showSearchButton?: boolean;
  /**
   * Gets no places: the parent searches with the ones it holds.
   */
  onSearchPress?: () => void;
  style?: StyleProp<ViewStyle>;
  services?: TripSearchServices;
};

const selectMyPosition = (state: RootState) => state.tracking.myPosition;
const selectLoading = (state: RootState) => state.courses.loading;

/**
 * A thrown value that is neither an Error nor a string gives '', so the alert then shows its title
 * alone.
 */
const errorText = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

export function TripSearchBox({
  departure,
  arrival,
  onChange = () => {},
  defaultDepartureToMyPosition = true,
  showMyPosition = true,
  showOrigin = true,
  showSwap = true,
  showSearchButton = true,
  onSearchPress = () => {},
  style,
  services: givenServices,
}: TripSearchBoxProps) {
  const { t } = useTranslation('trips');
  const placeServices = useOptionalPlaceServices();
  // Given services win over the provider's. The memo keeps one object between renders: the picker
  // reads the history again whenever its `history` prop changes identity.
  const services = useMemo(() => {
    if (givenServices) return givenServices;
    if (!placeServices)
      throw new Error('The trip search box needs a PlaceServicesProvider above it');
    return tripSearchServices(placeServices);
  }, [givenServices, placeServices]);
  const myPosition = useSelector(selectMyPosition);
  const loading = useSelector(selectLoading);
  const [isModalOpened, setModalOpened] = useState(false);
  // Stays set after the modal closes; it is null only until a row is first pressed.
  const [selectedPosition, setSelectedPosition] = useState<Row | null>(null);
  const [geocoding, setGeocoding] = useState(false);
  // Whether the box is still mounted. A ref, so that an onSelectPlace waiting on the geocoder sees
  // the current value and not the one from its own render.
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect, its cleanup and the effect once more on the
    // same component, as strict mode does in development; the cleanup would leave it false.
    shown.current = true;
    if (defaultDepartureToMyPosition && myPosition) {
      onChange({
        departure: {
          name: t('Ma position'),
          coords: { lat: myPosition.latitude, lng: myPosition.longitude },
        },
      });
    }
    return () => {
      shown.current = false;
    };
    // Once, when the box is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (row: Row) => {
    setSelectedPosition(row);
    setModalOpened(true);
  };

  const positionOf = async (item: PickerItem): Promise<LatLng | undefined> => {
    // The order matters. Known coordinates come first, so a saved home is used as it is and its
    // 'home' id does not reach the geocoder; the position id has to be caught before the geocoder
    // too, since it names no place to look up.
    if (item.coords) return item.coords;
    if (item.id === MY_POSITION_ID) {
      if (!myPosition) {
        services.alert.alert(
          t('Erreur'),
          t(
            "Nous n'avons pas pu récupérer votre position actuelle. Êtes-vous sur une zone couverte ?",
          ),
        );
        return undefined;
      }
      return { lat: myPosition.latitude, lng: myPosition.longitude };
    }
    // The geocoder answers with latitude and longitude, the box works with lat and lng. No answer
    // gives undefined, which leaves the row unchanged.
    const found = await services.geocodePlace(item.id);
    return found ? { lat: found.latitude, lng: found.longitude } : undefined;
  };

  /** Whether the place went into its row. */
  const onSelectPlace = async (item: PickerItem): Promise<boolean> => {
    // The row chosen now gets the place, whichever row is selected when the answer comes.
    const row = selectedPosition;
    if (!row) return false;
    setGeocoding(true);
    try {
      const coords = await positionOf(item);
      // The box may have been unmounted during the wait, and its answer is then dropped. Closing
      // the modal does not unmount the box, so a place chosen just before closing still reaches
      // its row.
      if (!coords || !shown.current) return false;
      // The computed key reports one row: for 'arrival' the change is { arrival: { id, name,
      // coords } }, and the departure is not mentioned.
      onChange({ [row]: { id: item.id, name: item.name ?? '', coords } });
      // Not awaited, and a failure is ignored: the pick is already reported, and storage must
      // neither delay nor undo it.
      void services.history.add(item).catch(() => undefined);
      // The picker is rendered only while the modal is open, so this unmounts it, and the next
      // opening starts with an empty field.
      setModalOpened(false);
      return true;
    } catch (error) {
      // The picker awaits this method without a catch, so a failure has to end here as an alert
      // and false, not as a rejection.
      services.alert.alert(t('Erreur'), errorText(error));
      return false;
    } finally {
      // Runs after the early returns above as well, so the spinner stops however the choice ended.
      if (shown.current) setGeocoding(false);
    }
  };

  // The button's colour follows this alone, while being busy also disables it: during a search it
  // keeps its active colour and adds a spinner.
  const bothSet = !!departure && !!arrival;
  const busy = loading || geocoding;

  return (
    <View style={[styles.card, style]} testID="trip-search-box">
      {showOrigin ? (
        <>
          <TouchableOpacity
            accessibilityRole="button"
            testID="trip-departure"
            style={styles.row}
            onPress={() => open('departure')}
          >
            <CircleMarker outerColor={colors.PRIMARY_TRANSPARENT} innerColor={colors.PRIMARY} />
            <Text numberOfLines={1} style={[styles.rowText, !departure && styles.placeholder]}>
              {departure?.name || t('Entrez votre départ')}
            </Text>
          </TouchableOpacity>
          <View style={styles.separator}>
            <View style={styles.rule} />
            {showSwap ? (
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="swap"
                style={styles.swap}
                onPress={() =>
                  onChange({ departure: arrival ?? undefined, arrival: departure ?? undefined })
                }
              >
                <SwapIcon />
              </TouchableOpacity>
            ) : null}
          </View>
        </>
      ) : null}
      <TouchableOpacity
        accessibilityRole="button"
        testID="trip-arrival"
        style={styles.row}
        onPress={() => open('arrival')}
      >
        <CircleMarker outerColor={colors.SQUASH_TRANSPARENT} innerColor={colors.SQUASH} />
        <Text numberOfLines={1} style={[styles.rowText, !arrival && styles.placeholder]}>
          {arrival?.name || t('Entrez votre destination')}
        </Text>
      </TouchableOpacity>
      {showSearchButton ? (
        <TouchableOpacity
          accessibilityRole="button"
          testID="trip-search"
          disabled={!bothSet || busy}
          onPress={onSearchPress}
          style={[styles.search, { backgroundColor: bothSet ? colors.PRIMARY : colors.SILVER }]}
        >
          <Text style={styles.searchText}>{t('Rechercher transports')}</Text>
          {busy ? <ActivityIndicator color={colors.WHITE} style={styles.spinner} /> : null}
        </TouchableOpacity>
      ) : null}
      <Modal
        visible={isModalOpened}
        animationType="slide"
        onRequestClose={() => setModalOpened(false)}
      >
        <View style={styles.modal}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="close"
            style={styles.close}
            onPress={() => setModalOpened(false)}
          >
            <Icon name="ios-close" size={40} color={colors.WHITE} />
          </TouchableOpacity>
          {isModalOpened ? (
            <PlacePicker
              positionPlaceholder={
                selectedPosition === 'departure'
                  ? t('Entrez votre départ')
                  : t('Entrez votre destination')
              }
              showMyPosition={showMyPosition}
              loading={geocoding}
              history={services.history}
              onSelectPlace={onSelectPlace}
            />
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/** A departure and an arrival, each picked in a full-screen place picker. */

const styles = StyleSheet.create({
  card: { backgroundColor: colors.WHITE, borderRadius: 12, padding: 15 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { flex: 1, marginLeft: 12, fontSize: 16, color: colors.BLACK },
  placeholder: { opacity: 0.2 },
  separator: { flexDirection: 'row', alignItems: 'center' },
  rule: { flex: 1, height: 1, backgroundColor: colors.SILVER },
  swap: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.GREY_PACK,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 10,
  },
  search: {
    marginTop: 12,
    height: 48,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { color: colors.WHITE, fontSize: 16, ...fonts.medium },
  spinner: { marginLeft: 10 },
  modal: {
    flex: 1,
    backgroundColor: colors.PRIMARY,
    marginTop: 30,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 10,
  },
  close: {
    alignSelf: 'flex-end',
    backgroundColor: colors.PRIMARY_DARK,
    borderRadius: 8,
    marginRight: 15,
    marginBottom: 10,
    paddingHorizontal: 6,
  },
});
