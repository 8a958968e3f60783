/*
 * Draws the card from which an itinerary search starts: a free destination field, then a row for
 * home and one for work. QuickRouteSearch reads the saved places from the store and passes them to
 * QuickRouteSearchCard, which depends on its props for them. Both ways out go through
 * onRoutesNavigate, with no argument from the field and with the saved place plus its converted
 * point from a row.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useSelector } from 'react-redux';

import type { Coordinates, LatLng, SavedPlace } from '../../../domain/models';
import { toCoordinates } from '../../../domain/pathGeometry';
import { useTranslation } from '../../../i18n';
import type { RootState } from '../../../state/rootReducer';
import { colors, CommonCard, Text } from '../../../ui';
import { FavoritePlace } from './FavoritePlace';

/** A saved place as the itinerary search takes it: its fields and its `coordinates`. */
export type RouteDestination = SavedPlace & { coordinates?: Coordinates };

export type QuickRouteSearchProps = {
  onRoutesNavigate: (place?: RouteDestination) => void;
  /**
   * Keyed by the shortcut keys, home and work; a missing key means that place is not defined yet.
   */
  myPlaces?: Record<string, SavedPlace>;
};

/** `lat`/`lng` as `latitude`/`longitude`; no point gives none. */
export function latLngToCoordinates(point?: LatLng | null): Coordinates | undefined {
  // Tests the object and not its numbers, so a point at 0, 0 is still converted. For example, lat
  // 33.57 and lng -7.59 give latitude 33.57 and longitude -7.59.
  return point ? toCoordinates(point) : undefined;
}

/**
 * The key also looks up the saved place, and the French name is the text handed to the translator,
 * so changing either affects more than the display.
 */
const SHORTCUTS = [
  { key: 'home', icon: 'home', name: 'Rentrer à la maison' },
  { key: 'work', icon: 'briefcase', name: 'Aller au travail' },
] as const;

export function QuickRouteSearchCard({ onRoutesNavigate, myPlaces = {} }: QuickRouteSearchProps) {
  const { t } = useTranslation('routes');
  return (
    <CommonCard
      rounded
      title={t('Où allez-vous ?')}
      accessibilityLabel="Quick route search"
      style={styles.card}
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Destination field"
        onPress={() => onRoutesNavigate()}
        style={styles.field}
      >
        <Text style={styles.placeholder}>{t('Entrez votre destination')}</Text>
      </TouchableOpacity>
      {SHORTCUTS.map(({ key, icon, name }) => {
        // Undefined until the place is saved, which leaves the row without an address. In
        // onNavigate, coordinates comes after the spread, so the point derived from coords
        // replaces any coordinates already saved.
        const saved = myPlaces[key];
        return (
          <FavoritePlace
            key={key}
            icon={icon}
            placeKey={key}
            name={t(name)}
            address={saved?.name}
            onNavigate={() =>
              onRoutesNavigate({ ...saved, coordinates: latLngToCoordinates(saved?.coords) })
            }
          />
        );
      })}
    </CommonCard>
  );
}

/**
 * Returns the stored object itself; building a new one here would make useSelector see a change
 * after each store update.
 */
const selectMyPlaces = (state: RootState) => state.places.myPlaces;

/** The card with the saved places of the store. */
export function QuickRouteSearch({
  onRoutesNavigate,
}: Pick<QuickRouteSearchProps, 'onRoutesNavigate'>) {
  const myPlaces = useSelector(selectMyPlaces);
  return <QuickRouteSearchCard onRoutesNavigate={onRoutesNavigate} myPlaces={myPlaces} />;
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginVertical: 12 },
  field: {
    height: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: colors.LIGHT_GREY,
  },
  placeholder: { color: colors.DARK_GREY, fontSize: 14 },
});
