/*
 * Draws a departure and an arrival text input, one above the other, with a thin rule between them.
 * The typed texts live in this component's state and are lost when it unmounts. The exported form
 * is the inner view wrapped by withI18n, which provides the translator, so callers pass only the
 * form's own props.
 */
import React, { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { withI18n, type Translate } from '../../../i18n';
import { CircleMarker, colors } from '../../../ui';

export type RouteSearchFormProps = {
  onDepartureSelect?: (place: unknown) => void;
  onArrivalSelect?: (place: unknown) => void;
  autoFocusArrival?: boolean;
  defaultToMyPosition?: boolean;
  displaySubmitButton?: boolean;
};

/**
 * The departure and arrival inputs, without suggestions: the trip search shows the form but uses
 * none of its choices. Stands in for the itineraries' form until that one is shared.
 */
function RouteSearchFormView({
  autoFocusArrival = true,
  t,
}: RouteSearchFormProps & { t: Translate }) {
  // Each input is controlled: a keystroke goes through onChange into this state and returns as the
  // value. Without the setter the field would not keep what is typed.
  const [departure, setDeparture] = useState('');
  const [arrival, setArrival] = useState('');
  return (
    <View style={styles.form}>
      <Row
        color={colors.PRIMARY}
        value={departure}
        onChange={setDeparture}
        placeholder={t('Départ')}
      />
      <View style={styles.rule} />
      <Row
        color={colors.SQUASH}
        value={arrival}
        onChange={setArrival}
        placeholder={t('Arrivée')}
        autoFocus={autoFocusArrival}
      />
    </View>
  );
}

/**
 * autoFocus is optional because only the arrival row is given one; the departure row leaves it
 * undefined and does not take the focus.
 */
type RowProps = {
  color: string;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  autoFocus?: boolean;
};

/**
 * The placeholder doubles as the accessibility label, so a screen reader can still name the field
 * once typed text has replaced the placeholder.
 */
function Row({ color, value, onChange, placeholder, autoFocus }: RowProps) {
  return (
    <View style={styles.row}>
      <CircleMarker outerColor={color} innerColor={colors.WHITE} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.WARM_GREY}
        autoFocus={autoFocus}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

/**
 * The wrapping runs when the module loads, before styles below has its value. That works because
 * the view reads styles only when it renders.
 */
export const RouteSearchForm = withI18n('routes')(RouteSearchFormView);

const styles = StyleSheet.create({
  form: { paddingHorizontal: 10, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', height: 44 },
  input: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.BLACK },
  rule: { height: 1, backgroundColor: colors.LIGHT_GREY, marginLeft: 26 },
});
