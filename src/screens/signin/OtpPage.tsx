/*
 * Draws the code step of sign-in: title, hint, code input and a link back to the phone number. It
 * keeps no state and dispatches nothing; the completed code and the wish to change the number both
 * go up through the two callbacks.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';

import { useTranslation } from '../../i18n';
import { colors } from '../../ui/colors';
import { Text } from '../../ui/Text';
import { OtpInput } from './OtpInput';

export type OtpPageProps = {
  /**
   * Receives five digits as soon as the input is full, and again if the rider erases a digit and
   * completes the code anew.
   */
  onSubmit: (code: string) => void;
  onPhoneChangeRequest: () => void;
};

export function OtpPage({ onSubmit, onPhoneChangeRequest }: OtpPageProps) {
  const { t } = useTranslation('auth');
  // On iOS the content is padded by the keyboard's height to stay in view; on other platforms no
  // such adjustment is made here.
  return (
    <LinearGradient colors={['#743fd3', colors.PRIMARY]} style={styles.container}>
      <KeyboardAvoidingView
        style={styles.content}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Text style={styles.title}>{t('CODE DE VERIFICATION')}</Text>
        <Text style={styles.subtitle}>
          {t('Veuillez entrer le code de vérification reçu par SMS')}
        </Text>
        <OtpInput onFulfill={onSubmit} />
        <Pressable accessibilityRole="button" onPress={onPhoneChangeRequest} hitSlop={10}>
          <Text style={styles.link}>{t('Utiliser un autre numéro ?')}</Text>
        </Pressable>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { color: colors.WHITE, fontSize: 25, textAlign: 'center' },
  subtitle: { color: '#ebebeb', fontSize: 15, textAlign: 'center', marginTop: 10 },
  link: { color: colors.WHITE, fontSize: 14 },
});
