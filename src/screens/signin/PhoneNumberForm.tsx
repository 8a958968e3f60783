/*
 * Gathers the country and the national number and submits them as one string. The country is held
 * locally and fed by the picker, which reports the default on mount when the store's active
 * country is a supported one. Until a country is known, the phone field cannot be edited. The
 * sending flag comes from the store and both disables the button and stops a second submit.
 */
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSelector, useStore } from 'react-redux';

import { useTranslation } from '../../i18n';
import type { RootState } from '../../state/rootReducer';
import { AppButton } from '../../ui/Button';
import { CommonCard } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { IconTextInput } from '../../ui/IconTextInput';
import { sampleNationalNumbers, type CountryRow } from './countries';
import { CountryCodePicker } from './CountryCodePicker';

export type PhoneNumberFormProps = {
  onSubmit: (phoneNumber: string) => void;
  onCountryChange?: (country: CountryRow) => void;
};

export function PhoneNumberForm({ onSubmit, onCountryChange }: PhoneNumberFormProps) {
  const { t } = useTranslation('auth');
  const store = useStore<RootState>();
  const activeCountry = useSelector((state: RootState) => state.auth.activeCountry);
  const sendingOtp = useSelector((state: RootState) => state.auth.sendingOtp);
  const [country, setCountry] = useState<CountryRow | null>(null);
  const [phone, setPhone] = useState('');

  const submit = () => {
    // Read from the store, not the last render: a second press before the redraw would send a
    // second code, and the second code voids the first.
    if (store.getState().auth.sendingOtp) return;
    // The button is disabled only while a code is being sent, so a press with an empty form gets
    // this far and ends without sending anything.
    if (!country || !phone) return;
    // Joined without a separator: '+221' and '771234567' give '+221771234567'. The number goes in
    // as typed.
    onSubmit(`${country.dialingCode}${phone}`);
  };

  return (
    <CommonCard elevation={2} style={styles.card}>
      <CountryCodePicker
        defaultCountryCode={activeCountry?.code}
        onChange={(chosen) => {
          // Kept here for the dialling code and the placeholder, and passed on so that the parent
          // can record the choice too.
          setCountry(chosen);
          onCountryChange?.(chosen);
        }}
      />
      <IconTextInput
        accessibilityLabel="Login phone input"
        placeholder={country ? sampleNationalNumbers[country.code] : undefined}
        keyboardType="phone-pad"
        editable={country !== null}
        value={phone}
        onChangeText={setPhone}
        onSubmitEditing={submit}
        containerCustomStyle={styles.input}
      />
      <AppButton
        title={t('Suivant')}
        titleColor={colors.WHITE}
        color={colors.PRIMARY}
        disabled={sendingOtp}
        onPress={submit}
        accessibilityLabel="Login next button"
        style={styles.button}
        titleStyle={styles.buttonTitle}
      />
    </CommonCard>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingHorizontal: 20, paddingVertical: 20 },
  input: { marginTop: 12, marginBottom: 24 },
  button: { height: 50, borderRadius: 5, justifyContent: 'center' },
  buttonTitle: { fontSize: 20, fontWeight: 'normal' },
});
