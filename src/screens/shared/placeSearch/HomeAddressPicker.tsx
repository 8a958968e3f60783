/*
 * Lets a rider fix a home point and then pick a known place near it. The first step shows a search
 * box and, once that box has been focused, a map; the box's reports and the map's movements both
 * write the same `selectedPlace`. Continuing sends its coordinates to the maps service, first for
 * nearby places and then for walking times, and the merged list feeds the second step. The host
 * receives the chosen known place, not the home. A timer and a load counter are kept in refs so
 * that late map moves and late answers can be dropped.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  StyleSheet,
  TouchableOpacity,
  View,
} from 'react-native';

import type { NearbyPlace, TravelDuration } from '../../../client/maps';
import { config } from '../../../config';
import type { Coordinates, LatLng, RiderPosition } from '../../../domain/models';
import { useTranslation } from '../../../i18n';
import { MapView, type MapRegion, type MapViewHandle } from '../../../platform/map';
import {
  BaseButton,
  CheckMarkIcon,
  CircleMarker,
  CloseSquareIcon,
  colors,
  fonts,
  Text,
} from '../../../ui';
import { HomeIllustration, HomePin, PlaceIcon, WalkingIcon } from './drawings';
import { PlaceAutocomplete, type Place } from './PlaceAutocomplete';
import { usePlaceServices } from './services';

export const MAP_MOVE_DELAY_MS = 1000;
/**
 * Degrees of latitude and longitude the map shows around a point; 0.005 of latitude is roughly 550
 * m from top to bottom.
 */
const PLACE_SPAN = 0.005;

/** A place near the home with the walk to it, when the service gave one. */
export type KnownPlace = NearbyPlace & { walkTime?: TravelDuration };

/** The chosen known place as the host receives it: all its fields, with `coords`. */
export type ConfirmedPlace = KnownPlace & { coords: LatLng };

export type HomeAddressPickerProps = {
  /**
   * Null while the position is unknown: focusing the field then opens the map but sets no home.
   */
  myPosition: RiderPosition | null;
  onConfirmPlace: (place: ConfirmedPlace) => void;
  onCancel: () => void;
};

/**
 * A place whose coordinates are certain, so the later steps can use them without a check.
 */
type Home = Place & { coordinates: Coordinates };

/**
 * Takes just the two coordinates, so no other field of the rider's position ends up in the home.
 */
const pointOf = (position: RiderPosition): Coordinates => ({
  latitude: position.latitude,
  longitude: position.longitude,
});

const regionAround = (point: Coordinates): MapRegion => ({
  ...point,
  latitudeDelta: PLACE_SPAN,
  longitudeDelta: PLACE_SPAN,
});

/**
 * The rider's home as a pickup point, in two steps: find the home (search, position or the map
 * under the centre pin), then choose a well-known place within walking distance of it.
 */
export function HomeAddressPicker({
  myPosition,
  onConfirmPlace,
  onCancel,
}: HomeAddressPickerProps) {
  const { t } = useTranslation('places');
  const { maps } = usePlaceServices();
  // Turns true at the first `onFocus` and stays so; it swaps the introduction for the map.
  const [searchStarted, setSearchStarted] = useState(false);
  // Set together with a non-null `selectedPlace` and never reset, so an enabled "Continuer"
  // implies a home.
  const [placeChosen, setPlaceChosen] = useState(false);
  const [nearbyStep, setNearbyStep] = useState(false);
  const [selectedPlace, setSelectedPlace] = useState<Home | null>(null);
  // Holds the very object from `nearbyPlaces`, since the tick is drawn by identity. It has to be
  // cleared whenever that list is replaced, or "Confirmer" would stay enabled for a place no
  // longer shown.
  const [chosenKnownPlace, setChosenKnownPlace] = useState<KnownPlace | null>(null);
  // Null means still loading and shows the spinner; an empty array means the load ended with
  // nothing to show.
  const [nearbyPlaces, setNearbyPlaces] = useState<KnownPlace[] | null>(null);

  const map = useRef<MapViewHandle>(null);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Each nearby load carries its tag; only the latest one may store its list.
  const loadTag = useRef(0);

  // Does its work only on unmount: it cancels the pending map move and makes the tag of a running
  // load outdated.
  useEffect(
    () => () => {
      if (moveTimer.current) clearTimeout(moveTimer.current);
      loadTag.current += 1;
    },
    [],
  );

  // Restarts the wait on each call, so two choices within a second lead to one move, to the second
  // point. The map is looked up when the timer fires; if the nearby step has replaced it by then,
  // the optional call does nothing.
  const moveMapLater = (point: Coordinates) => {
    if (moveTimer.current) clearTimeout(moveTimer.current);
    moveTimer.current = setTimeout(() => {
      moveTimer.current = null;
      map.current?.animateToRegion(regionAround(point), 500);
    }, MAP_MOVE_DELAY_MS);
  };

  // The search box calls this on focus and also just before it reports a position fix. In that
  // second case the home is first set from `myPosition`, then `onChange` replaces it with the fix.
  const onFocus = () => {
    setSearchStarted(true);
    if (!myPosition) return;
    // On the first focus the map is not mounted yet, so the animation below has no target; the map
    // then starts at this point through `initialPoint`. On later focuses the animation moves it.
    const here = pointOf(myPosition);
    setPlaceChosen(true);
    setSelectedPlace({ name: 'Votre position', coordinates: here });
    // The pin must stand where the home now is.
    if (moveTimer.current) clearTimeout(moveTimer.current);
    moveTimer.current = null;
    map.current?.animateToRegion(regionAround(here), 500);
  };

  const onChange = (place: Place) => {
    // The box reports an empty value each time it mounts, including on return from the nearby
    // step. Dropping reports without a name or coordinates keeps the earlier home, and makes the
    // cast to `Home` below hold.
    if (!place.name || !place.coordinates) return;
    Keyboard.dismiss();
    setPlaceChosen(true);
    setSelectedPlace(place as Home);
    moveMapLater(place.coordinates);
  };

  const onRegionChangeComplete = (region: MapRegion) => {
    // Reads the current home inside the updater rather than from the closure. Only the coordinates
    // follow the map's centre; name and address stay. Without a home, moving the map creates none.
    setSelectedPlace((home) =>
      home
        ? { ...home, coordinates: { latitude: region.latitude, longitude: region.longitude } }
        : home,
    );
  };

  const onContinue = async () => {
    if (!selectedPlace) return;
    // Takes a new tag, which outdates any earlier load. For example, a load starts with tag 1,
    // going back makes the counter 2 and continuing again makes it 3; the first answer compares 1
    // with 3 and is dropped.
    const tag = ++loadTag.current;
    // Both requests measure from this one point, whatever happens to the state while they run.
    const home = selectedPlace.coordinates;
    // The step changes before the first request, so the rider sees the spinner while waiting.
    setNearbyStep(true);
    setNearbyPlaces(null);
    setChosenKnownPlace(null);
    let known: KnownPlace[] = [];
    try {
      const places = await maps.getNearbyPlacesAllTypes(home);
      // Leaves early when the rider has gone back or the picker has closed, which also spares the
      // second request.
      if (tag !== loadTag.current) return;
      const walks = await maps.getTravelDurations(
        home,
        places.map((place) => place.geometry.location),
        { mode: 'walking' },
      );
      // Pairs by index, so it relies on the durations coming in the order of the places passed in.
      // Where an entry is missing, `walkTime` is undefined and the row shows no walking time. As
      // `known` is assigned only here, a failure of either request leaves it empty.
      known = places.map((place, i) => ({ ...place, walkTime: walks[i] }));
    } catch {
      // The maps clients have told the rider; the list stays empty and "Précédent" leads back.
    }
    // Checked again because the second wait, or a failure, may end after the load became outdated.
    if (tag === loadTag.current) setNearbyPlaces(known);
  };

  const onBack = () => {
    // Outdates the running load; otherwise its answer could fill the list after the rider had left
    // the step.
    loadTag.current += 1;
    setNearbyStep(false);
    setChosenKnownPlace(null);
    setNearbyPlaces(null);
  };

  const onConfirm = () => {
    // The button is disabled without a choice; this check also narrows the type.
    if (!chosenKnownPlace) return;
    onConfirmPlace({ ...chosenKnownPlace, coords: chosenKnownPlace.geometry.location });
  };

  // Where the map starts when it mounts: the home if there is one, else the rider, else the
  // configured default. On return from the nearby step the map mounts anew, so it opens on the
  // home already found.
  const initialPoint = selectedPlace?.coordinates ??
    (myPosition ? pointOf(myPosition) : null) ?? {
      latitude: config.DEFAULT_LATITUDE,
      longitude: config.DEFAULT_LONGITUDE,
    };

  // The two steps replace each other, so going on unmounts the search box and the map. The home
  // survives because it is held in this component, while the text typed in the box does not.
  return (
    <View style={styles.container} testID="home-address-picker">
      <View style={styles.header}>
        <Text style={styles.title}>{t('Point de collecte')}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close home address picker"
          onPress={onCancel}
        >
          <CloseSquareIcon fill={colors.PRIMARY} />
        </TouchableOpacity>
      </View>

      {nearbyStep ? (
        <View style={styles.step}>
          <View style={styles.intro}>
            <HomeIllustration width={180} height={101} />
            <Text style={styles.introText}>{t('Sélectionnez un endroit connu près de :')}</Text>
            <View style={styles.homeName}>
              <PlaceIcon />
              <Text numberOfLines={1} style={styles.homeNameText}>
                {selectedPlace?.shortName || selectedPlace?.name}
              </Text>
            </View>
          </View>
          {nearbyPlaces === null ? (
            <ActivityIndicator color={colors.PRIMARY} style={styles.spinner} />
          ) : (
            <FlatList
              data={nearbyPlaces}
              keyExtractor={(place, index) => `${String(place.place_id ?? place.name)}-${index}`}
              accessibilityLabel="Known places nearby"
              style={styles.list}
              ItemSeparatorComponent={Separator}
              ListEmptyComponent={
                // An existing catalog text, so that the three catalogs keep their entries.
                <Text style={styles.empty}>{t('live-bus-infos~Aucune information')}</Text>
              }
              renderItem={({ item }) => (
                <KnownPlaceRow
                  place={item}
                  ticked={item === chosenKnownPlace}
                  onPress={() => setChosenKnownPlace(item)}
                />
              )}
            />
          )}
          <View style={styles.buttons}>
            <BaseButton
              title={t('Précédent')}
              basic
              rounded
              onPress={onBack}
              style={[styles.button, styles.backButton]}
            />
            <BaseButton
              title={t('Confirmer')}
              rounded
              disabled={!chosenKnownPlace}
              onPress={onConfirm}
              style={styles.button}
            />
          </View>
        </View>
      ) : (
        <View style={styles.step}>
          {searchStarted ? null : (
            <View style={styles.intro}>
              <HomeIllustration />
              <Text style={styles.introText}>
                {t('Pour améliorer votre expérience, veuillez indiquer votre adresse d’habitat.')}
              </Text>
            </View>
          )}
          <PlaceAutocomplete
            onChange={onChange}
            onFocus={onFocus}
            placeholder={selectedPlace ? t('Votre position') : t('Entrez votre adresse ici')}
            renderLeftButton={() => (
              <CircleMarker
                outerColor={colors.SQUASH}
                innerColor={colors.WHITE}
                style={styles.marker}
              />
            )}
            rightIconCustomProps={{ size: 20, color: colors.PRIMARY }}
            textInputCustomStyles={styles.field}
            style={styles.search}
          />
          {searchStarted ? (
            <View style={styles.map}>
              <MapView
                ref={map}
                initialRegion={regionAround(initialPoint)}
                onRegionChangeComplete={onRegionChangeComplete}
                testID="home-address-map"
              />
              {selectedPlace ? (
                <View style={styles.pinHolder} pointerEvents="none">
                  <HomePin />
                </View>
              ) : null}
            </View>
          ) : (
            <View style={styles.fill} />
          )}
          <BaseButton
            title={t('Continuer')}
            rounded
            disabled={!placeChosen}
            onPress={onContinue}
            style={styles.continue}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Declared at module level so its identity stays the same between renders; a component created
 * inside the render would be remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * One row of the nearby list. `ticked` drives both the colour of the mark and the selected state
 * read by screen readers, so the two agree.
 */
function KnownPlaceRow({
  place,
  ticked,
  onPress,
}: {
  place: KnownPlace;
  ticked: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ selected: ticked }}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={styles.rowName}>
          {place.name}
        </Text>
        {place.walkTime ? (
          <View style={styles.chip}>
            <WalkingIcon fill={colors.PRIMARY} />
            <Text style={styles.chipText}>{place.walkTime.text}</Text>
          </View>
        ) : null}
      </View>
      <View
        style={[
          styles.tick,
          { backgroundColor: ticked ? colors.LEAFY_GREEN : colors.GREY_INACTIVE },
        ]}
      >
        <CheckMarkIcon width={12} height={12} />
      </View>
    </TouchableOpacity>
  );
}

/** Texts in the `places` namespace; the home screen and the profile host it in a modal. */

const PIN_HEIGHT = 48;

/**
 * `fill` takes the map's room before the search starts, which keeps "Continuer" at the bottom. In
 * `pinHolder`, a bottom padding of 48 lifts the middle of the free area by 24, so a pin 48 high
 * ends exactly on the map's centre.
 */
const styles = StyleSheet.create({
  container: { flex: 1, padding: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, color: colors.GREY_TITLE_TEXT, ...fonts.bold },
  step: { flex: 1 },
  intro: { alignItems: 'center', marginVertical: 12 },
  introText: {
    marginTop: 12,
    fontSize: 14,
    color: colors.GREY_TEXT,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
  homeName: { flexDirection: 'row', alignItems: 'center', marginTop: 8, paddingHorizontal: 8 },
  homeNameText: {
    marginLeft: 6,
    fontSize: 15,
    color: colors.GREY_TITLE_TEXT,
    ...fonts.bold,
    flexShrink: 1,
  },
  search: { marginTop: 12, backgroundColor: colors.WHITE },
  marker: { marginRight: 8 },
  field: { fontSize: 16 },
  map: { flex: 1, marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  pinHolder: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The pin's point, not its middle, marks the centre.
    paddingBottom: PIN_HEIGHT,
  },
  fill: { flex: 1 },
  continue: { marginTop: 12 },
  spinner: { flex: 1 },
  list: { flex: 1 },
  empty: { textAlign: 'center', color: colors.GREY_TEXT, marginTop: 20 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.SILVER },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowText: { flex: 1, marginRight: 8 },
  rowName: { fontSize: 15, color: colors.GREY_TITLE_TEXT },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: colors.LIGHT_PURPLE,
  },
  chipText: { marginLeft: 4, fontSize: 12, color: colors.PRIMARY },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1 },
  backButton: { marginRight: 8, borderWidth: 1, borderColor: colors.PRIMARY },
});
