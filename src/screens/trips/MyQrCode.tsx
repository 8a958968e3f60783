import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { useSelector } from 'react-redux';

import { QRCODE_TOKEN_KEY } from '../../domain/storageKeys';
import { secureStorage as defaultSecureStorage } from '../../platform/secureStorage';
import type { SecureStorage } from '../../platform/secureStorage/types';
import type { RootState } from '../../state/rootReducer';
import { LOGO_SQUARE_SVG } from './drawings';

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
  return (
    <View testID="qr-code" accessibilityLabel="Payment QR code">
      <QRCode
        ecl="H"
        {...qrOptions}
        value={token}
        size={size}
        logoSVG={LOGO_SQUARE_SVG}
        logoSize={logoSize}
        logoBackgroundColor="transparent"
      />
    </View>
  );
}
