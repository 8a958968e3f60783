/*
 * Shows the rider's code on a bottom sheet whose visibility is a flag in the payment state. The
 * close button dispatches an action and does not hide anything itself, so the sheet goes once the
 * store's flag turns false.
 */
import React from 'react';
import { StyleSheet, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../../i18n';
import { paymentActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { CloseIcon, colors, Text } from '../../../ui';
import { BottomSheet } from '../../../ui/sheet';
import { MyQrCode } from '../MyQrCode';

const selectOpen = (state: RootState) => state.payment.qrModalOpened;

/** The payment code, large, on a sheet that only its close button closes. */
export function QrCodeSheet() {
  const { t } = useTranslation('home');
  const dispatch = useDispatch();
  const open = useSelector(selectOpen);
  // The code's size follows the window: at a width of 390 it is 350, with a logo of 117.
  const { width } = useWindowDimensions();
  return (
    <BottomSheet visible={open} top={0.3} testID="qr-modal">
      <View style={styles.closeRing}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close QR code"
          onPress={() => dispatch(paymentActions.closeQrModal())}
          style={styles.closeDisc}
        >
          <CloseIcon fill={colors.WHITE} width={32} height={32} />
        </TouchableOpacity>
      </View>
      <View style={styles.body}>
        {/* Built at each opening, so that every opening reads the code again. */}
        {open ? <MyQrCode size={width - 40} logoSize={width * 0.3} /> : null}
        <Text style={styles.text}>{t('Merci de montrer votre code au conducteur !')}</Text>
      </View>
    </BottomSheet>
  );
}

/**
 * Diameter of the close button; the ring's offset and the body's top padding are derived from it.
 */
const CLOSE_SIZE = 56;
const RING = 4;

/**
 * The ring is 56 + 2 × 4 = 64 high and is raised by 32, so its centre sits on the top edge of its
 * container. The body's padding of 52 leaves 20 below the ring.
 */
const styles = StyleSheet.create({
  closeRing: {
    position: 'absolute',
    top: -(CLOSE_SIZE / 2 + RING),
    alignSelf: 'center',
    padding: RING,
    borderRadius: CLOSE_SIZE / 2 + RING,
    backgroundColor: colors.WHITE,
    zIndex: 1,
  },
  closeDisc: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'center', paddingTop: CLOSE_SIZE / 2 + 24 },
  text: { marginTop: 20, fontSize: 16, color: colors.GREY_TEXT, textAlign: 'center' },
});
