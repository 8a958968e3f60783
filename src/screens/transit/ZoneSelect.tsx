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
  activeZone?: Zone | null;
  prompt?: string;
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

const ZoneSelectI18n = ZoneSelectView;

const selectZones = (state: RootState) => state.zones.data;
const selectActiveZone = (state: RootState) => state.zones.activeZone;

/** The city picker: a press forces the city, the reset lets the position decide again. */
export function ZoneSelect({ prompt }: { prompt?: string }) {
  const { t } = useTranslation('zones');
  const dispatch = useDispatch();
  const zones = useSelector(selectZones);
  const activeZone = useSelector(selectActiveZone);
  return (
    <ZoneSelectI18n
      zones={zones}
      activeZone={activeZone}
      prompt={prompt}
      forceActiveZone={(zone) => {
        dispatch(zonesActions.forceActiveZone(zone));
        dispatch(uiActions.alert(t('Ville mise à jour'), t('Votre ville a été changée')));
      }}
      resetActiveZone={() => {
        dispatch(zonesActions.resetActiveZone());
        dispatch(uiActions.alert(t('Ville réinitialisée'), t('Votre ville a été réinitialisée')));
      }}
    />
  );
}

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
});
