import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Translate } from '../../../i18n';
import type { RootState } from '../../../state/rootReducer';
import { IconTextInput, colors } from '../../../ui';

/** What a place box reports. */
export type ChosenPlace = {
  name: string;
  coordinates?: { latitude: number; longitude: number };
  isMyPosition?: boolean;
};

export type TrafficPlaceFormProps = {
  onDepartureSelect: (place: ChosenPlace) => void;
  onArrivalSelect: (place: ChosenPlace) => void;
  t: Translate;
};

const selectPosition = (state: RootState) => state.tracking.myPosition;

/**
 * The departure and arrival boxes of the traffic screen. The departure fills itself with the
 * rider's position when a fix comes; choosing a place by its name needs the place search box,
 * which takes this form's place once it is there.
 */
export function TrafficPlaceForm({ onDepartureSelect, t }: TrafficPlaceFormProps) {
  const position = useSelector(selectPosition);
  const reported = useRef(false);
  useEffect(() => {
    if (!position || reported.current) return;
    reported.current = true;
    onDepartureSelect({
      name: t('routes~Votre position'),
      coordinates: { latitude: position.latitude, longitude: position.longitude },
      isMyPosition: true,
    });
  }, [position, onDepartureSelect, t]);

  return (
    <View style={styles.form}>
      <IconTextInput
        icon="radio-button-on"
        editable={false}
        placeholder={t('routes~Départ')}
        value={position ? t('routes~Votre position') : ''}
        accessibilityLabel="Departure input"
      />
      <IconTextInput
        icon="flag"
        editable={false}
        placeholder={t('routes~Arrivée')}
        accessibilityLabel="Arrival input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 10, backgroundColor: colors.WHITE },
});
