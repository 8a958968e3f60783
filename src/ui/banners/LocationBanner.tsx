/*
 * Tells a signed-in rider why no position is available. `LocationBanner` decides from its props
 * alone what to show, and `ConnectedLocationBanner` supplies those props from three store slices
 * and turns a tap into an action.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../i18n';
import { connectivityActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../colors';
import { Text } from '../Text';

type LocationBannerProps = {
  enabled: boolean | null | undefined;
  myPosition: unknown;
  loggedIn: boolean | null | undefined;
  onEnable: () => void;
};

/** Bar about location: off (tap to switch on) or still looking for the rider's position. */
export function LocationBanner({ enabled, myPosition, loggedIn, onEnable }: LocationBannerProps) {
  // The hook has to run before the early returns so the hook order stays the same on each render.
  const { t } = useTranslation('connectivity');
  // Any truthy position counts as known. A position held while location is off does not hide the
  // bar.
  if (enabled && myPosition) return null;
  // An unknown sign-in state (null or undefined) hides the bar just like a signed-out one.
  if (loggedIn !== true) return null;
  // Null and undefined also count as off here, so a signed-in rider sees the tappable bar until
  // location is reported on.
  if (!enabled) {
    return (
      <TouchableOpacity accessibilityRole="button" style={styles.bar} onPress={() => onEnable()}>
        <Text style={styles.text}>{t('Localisation désactivée')}</Text>
        <Text style={styles.text}>{t('Appuyez ici pour activer')}</Text>
      </TouchableOpacity>
    );
  }
  return (
    <View style={styles.bar}>
      <Text style={styles.text}>{t('Recherche de votre position...')}</Text>
    </View>
  );
}

/**
 * Each selector returns a single stored value, so the banner re-renders only when one of the three
 * changes.
 */
const selectLocationEnabled = (state: RootState) => state.connectivity.locationEnabled;
const selectPosition = (state: RootState) => state.tracking.myPosition;
const selectLoggedIn = (state: RootState) => state.auth.loggedIn;

/** `LocationBanner` fed from the store; a tap asks the connectivity worker to switch location on. */
export function ConnectedLocationBanner() {
  const dispatch = useDispatch();
  return (
    <LocationBanner
      enabled={useSelector(selectLocationEnabled)}
      myPosition={useSelector(selectPosition)}
      loggedIn={useSelector(selectLoggedIn)}
      onEnable={() => dispatch(connectivityActions.enableLocation())}
    />
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%', backgroundColor: colors.DARK_GREY, paddingVertical: 6 },
  text: { color: colors.WHITE, textAlign: 'center' },
});
