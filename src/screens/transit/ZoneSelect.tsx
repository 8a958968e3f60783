/*
 * Lets the rider pick a city from a list, and shows a chosen city in a slim bar with a way to undo
 * it. The list view is purely presentational: it gets zones and handlers as props. The exported
 * picker connects it to the store, and the bar reads the store directly. Both take their handlers
 * from one hook, so a reset does the same thing and shows the same alert from either place.
 */
import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { Zone } from '../../domain/models';
import { useTranslation } from '../../i18n';
import { uiActions, zonesActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { Icon, Text, colors } from '../../ui';

export type ZoneSelectViewProps = {
  zones: Zone[];
  /**
   * Without an active zone the list highlights nothing and offers no reset.
   */
  activeZone?: Zone | null;
  /**
   * Falls back to the translated default only when undefined or null; an empty text is shown as it
   * is.
   */
  prompt?: string;
  /**
   * Receives the whole zone object, not just its id, because the store action takes the zone
   * itself.
   */
  forceActiveZone: (zone: Zone) => void;
  resetActiveZone: () => void;
};

function ZoneSelectView({
  zones,
  activeZone,
  prompt,
  forceActiveZone,
  resetActiveZone,
}: ZoneSelectViewProps) {
  const { t } = useTranslation('zones');
  // The active row is found by id rather than by reference, so it stays highlighted when the list
  // is reloaded as new objects.
  return (
    <View style={styles.container} testID="zone-select">
      <View style={styles.head}>
        <Icon name="md-map" size={64} color={colors.PRIMARY_LIGHT} />
        <Text style={styles.prompt}>{prompt ?? t('Choisissez votre ville actuelle')}</Text>
        {activeZone ? (
          <TouchableOpacity accessibilityRole="button" onPress={resetActiveZone}>
            <Text style={styles.reset}>{t('Réinitialiser')}</Text>
          </TouchableOpacity>
        ) : null}
      </View>
      <FlatList
        data={zones}
        keyExtractor={(zone) => String(zone.id)}
        renderItem={({ item }) => (
          <TouchableOpacity
            accessibilityRole="button"
            onPress={() => forceActiveZone(item)}
            style={styles.zone}
            testID={`zone-${item.id}`}
          >
            <Text style={[styles.zoneName, item.id === activeZone?.id && styles.active]}>
              {item.name}
            </Text>
          </TouchableOpacity>
        )}
      />
    </View>
  );
}

/**
 * A plain alias: the view fetches its own translations and needs no wrapper.
 */
const ZoneSelectI18n = ZoneSelectView;

const selectZones = (state: RootState) => state.zones.data;
/**
 * This zone may be forced or detected, so the picker marks it in both cases. The bar below uses a
 * stricter selector.
 */
const selectActiveZone = (state: RootState) => state.zones.activeZone;

/** The picker's two operations on the store, each followed by its alert. */
function useZoneChoice() {
  const { t } = useTranslation('zones');
  const dispatch = useDispatch();
  // The two names must match the view's props, because the picker spreads this object straight
  // into it.
  return {
    forceActiveZone: (zone: Zone) => {
      // The zone changes first and the alert follows, so the message speaks of a change already
      // dispatched.
      dispatch(zonesActions.forceActiveZone(zone));
      dispatch(uiActions.alert(t('Ville mise à jour'), t('Votre ville a été changée')));
    },
    resetActiveZone: () => {
      // Needs no zone: it undoes whichever one is active.
      dispatch(zonesActions.resetActiveZone());
      dispatch(uiActions.alert(t('Ville réinitialisée'), t('Votre ville a été réinitialisée')));
    },
  };
}

/** The city picker: a press forces the city, the reset lets the position decide again. */
export function ZoneSelect({ prompt }: { prompt?: string }) {
  const zones = useSelector(selectZones);
  const activeZone = useSelector(selectActiveZone);
  const choice = useZoneChoice();
  // The spread supplies both handlers, so a handler renamed in the hook must be renamed in the
  // view's props too.
  return <ZoneSelectI18n zones={zones} activeZone={activeZone} prompt={prompt} {...choice} />;
}

/**
 * Returns the zone only while the forced flag is set. With a detected city the flag is off, so the
 * result is null although an active zone exists.
 */
const selectForcedZone = (state: RootState) =>
  state.zones.activeZoneForced ? state.zones.activeZone : null;

/** The city the rider chose, with the picker's reset; nothing while the city is detected. */
export function ForcedZoneBar() {
  const { t } = useTranslation('zones');
  const zone = useSelector(selectForcedZone);
  // Only the reset is taken from the hook; choosing a city is left to the picker.
  const { resetActiveZone } = useZoneChoice();
  // This return has to come after the hooks, since React needs the same hooks to run on each
  // render, whether or not there is a zone.
  if (!zone) return null;
  return (
    <View style={styles.bar} testID="forced-zone">
      <Icon name="md-map" size={20} color={colors.PRIMARY_LIGHT} />
      <Text numberOfLines={1} style={styles.barName}>
        {zone.name}
      </Text>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={resetActiveZone}
        hitSlop={8}
        testID="forced-zone-reset"
      >
        <Text style={styles.barReset}>{t('Réinitialiser')}</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * One sheet serves both components: the bar styles belong to the forced city bar, the others to
 * the picker. In the bar the name takes the free width, which keeps the reset at the right edge
 * and lets a long name be cut to one line.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  head: { alignItems: 'center', padding: 16 },
  prompt: { marginTop: 12, fontSize: 15, color: colors.GREY_TEXT, textAlign: 'center' },
  reset: { marginTop: 12, fontSize: 15, color: colors.SECONDARY },
  zone: {
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.SILVER,
  },
  zoneName: { fontSize: 16, color: colors.BLACK },
  active: { color: colors.SECONDARY },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.SILVER,
  },
  barName: { flex: 1, marginHorizontal: 8, fontSize: 15, color: colors.BLACK },
  barReset: { fontSize: 15, color: colors.SECONDARY },
});
