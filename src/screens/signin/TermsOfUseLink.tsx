/*
 * Shows a link that opens the terms of use through the system, and logs a warning when that fails.
 * The address is built on each press from the configured viewer and document.
 */
import React from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { config } from '../../config';
import { useTranslation } from '../../i18n';
import { colors } from '../../ui/colors';
import { Text } from '../../ui/Text';
import { log } from '../../platform/log';

/** The terms-of-use PDF shown through the online document viewer. */
export function termsOfUseViewerUrl(
  viewerUrl: string = config.DOCUMENT_VIEWER_URL,
  documentUrl: string = config.TERMS_OF_USE_URL,
): string {
  // Trailing slashes are dropped so that the path does not start with a double one. The document
  // address is encoded, or an & in it would cut the url parameter short.
  return `${viewerUrl.replace(/\/+$/, '')}/gview?embedded=true&url=${encodeURIComponent(documentUrl)}`;
}

export function TermsOfUseLink() {
  const { t } = useTranslation('common');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Terms of use link"
      onPress={() => {
        Linking.openURL(termsOfUseViewerUrl()).catch((error: unknown) =>
          log.warn('Could not open the terms of use', error),
        );
      }}
    >
      <Text style={styles.text}>{t("Conditions générales d'utilisation")}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.GREY_TEXT, textDecorationLine: 'underline', textAlign: 'center' },
});
