import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { QRCODE_TOKEN_KEY } from '../../domain/storageKeys';
import { useTranslation } from '../../i18n';
import { secureStorage as defaultSecureStorage } from '../../platform/secureStorage';
import type { SecureStorage } from '../../platform/secureStorage/types';
import type { RootState } from '../../state/rootReducer';
import { colors, Text } from '../../ui';
import { useOnDemand } from '../../ui/onDemand';
import { svgLibrary } from '../../ui/svg';
import { LOGO_SQUARE_SVG } from './drawings';

// What the largest code holds in bytes, by error correction level.
const CAPACITY: Record<string, number> = { L: 2953, M: 2331, Q: 1663, H: 1273 };

function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** Only a text that fits the code can be drawn; anything else would break the whole view. */
export function fitsQrCode(token: unknown, ecl = 'H'): token is string {
  return typeof token === 'string' && utf8Length(token) <= (CAPACITY[ecl] ?? CAPACITY.H);
}

function Unavailable({ size }: { size: number }) {
  const { t } = useTranslation('common');
  return (
    <View style={[styles.unavailable, { width: size, height: size }]} testID="qr-code-unavailable">
      <Text style={styles.unavailableText}>{t('Code indisponible')}</Text>
    </View>
  );
}

function DrawnQrCode({
  value,
  size,
  logoSize,
  qrOptions,
}: {
  value: string;
  size: number;
  logoSize: number;
  qrOptions: Record<string, unknown>;
}) {
  const { loaded, failed } = useOnDemand(svgLibrary);
  // The code often sits on a pressable card, so a failure offers no button of its own: the
  // next showing tries the download again.
  if (failed) return <Unavailable size={size} />;
  if (!loaded) {
    return (
      <View style={[styles.unavailable, { width: size, height: size }]} testID="qr-code-loading">
        <ActivityIndicator color={colors.PRIMARY} />
      </View>
    );
  }
  const { QRCode } = loaded;
  return (
    <View testID="qr-code" accessibilityLabel="Payment QR code">
      <QRCode
        ecl="H"
        {...qrOptions}
        value={value}
        size={size}
        logoSVG={LOGO_SQUARE_SVG}
        logoSize={logoSize}
        logoBackgroundColor="transparent"
      />
    </View>
  );
}

type MyQrCodeProps = {
  size: number;
  logoSize: number;
  /** The protected storage to read; the platform's unless a test hands another. */
  storage?: SecureStorage;
  [qrOption: string]: unknown;
};

const selectLoggedIn = (state: RootState) => state.auth.loggedIn;
const selectFetchedToken = (state: RootState) => state.payment.qrCode;

/**
 * The rider's payment QR code, read once from protected storage when shown. It draws only for a
 * signed-in rider, and not a stored token that this session's fetch has already replaced, so a
 * code left by an earlier rider never shows.
 */
export function MyQrCode({
  size,
  logoSize,
  storage = defaultSecureStorage,
  ...qrOptions
}: MyQrCodeProps) {
  const loggedIn = useSelector(selectLoggedIn);
  const fetchedToken = useSelector(selectFetchedToken);
  const [stored, setStored] = useState<string | null>(null);

  useEffect(() => {
    if (loggedIn !== true) return;
    let live = true;
    storage.getItem(QRCODE_TOKEN_KEY).then(
      (token) => {
        if (live) setStored(token || null);
      },
      () => {
        // An unreadable store draws no code, as an empty one does.
      },
    );
    return () => {
      live = false;
    };
  }, [loggedIn, storage]);

  const token = loggedIn === true && (!fetchedToken || fetchedToken === stored) ? stored : null;
  if (!token) {
    return <View style={{ width: size, height: size }} testID="qr-code-empty" />;
  }
  const ecl = typeof qrOptions.ecl === 'string' ? qrOptions.ecl : 'H';
  if (!fitsQrCode(token, ecl)) return <Unavailable size={size} />;
  return <DrawnQrCode value={token} size={size} logoSize={logoSize} qrOptions={qrOptions} />;
}

const styles = StyleSheet.create({
  unavailable: { alignItems: 'center', justifyContent: 'center' },
  unavailableText: { color: colors.DARK_GREY, fontSize: 14, textAlign: 'center' },
});
