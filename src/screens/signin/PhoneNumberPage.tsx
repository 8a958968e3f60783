/*
 * Lays out the phone step: a coloured band with a picture, the phone form overlapping its lower
 * edge, and the terms link beneath. It holds no state and passes both callbacks straight to the
 * form, which does the checking before a submit.
 */
import React from 'react';
import { Image, KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import type { CountryRow } from './countries';
import { PhoneNumberForm } from './PhoneNumberForm';
import { TermsOfUseLink } from './TermsOfUseLink';

export type PhoneNumberPageProps = {
  onSubmit: (phoneNumber: string) => void;
  onCountryChange?: (country: CountryRow) => void;
};

export function PhoneNumberPage({ onSubmit, onCountryChange }: PhoneNumberPageProps) {
  return (
    <KeyboardAvoidingView
      style={styles.container}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <View style={styles.band}>
        <Image
          source={require('./images/hand-call.png')}
          style={styles.picture}
          resizeMode="contain"
        />
      </View>
      <View style={styles.form}>
        <PhoneNumberForm onSubmit={onSubmit} onCountryChange={onCountryChange} />
      </View>
      <View style={styles.terms}>
        <TermsOfUseLink />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The form's top margin of -80 pulls it up over the band, while the band's bottom padding of 90
 * keeps the picture 10 above the form. Change the two together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.WHITE },
  band: {
    flex: 1,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: 90,
  },
  picture: { width: 230, height: 230, maxHeight: '70%' },
  form: { marginTop: -80, marginHorizontal: 20 },
  terms: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
});
