/*
 * Lays out the rider's account page: a read-only picture with the name, two equal squares for the
 * payment code and the balance, and a list of rows. Pressing the code dispatches an action that
 * asks for the larger view, while the rows either navigate to another screen or open the referral
 * card. The visibility of that card is the one piece of state kept here.
 */
import React, { useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { paymentActions } from '../../state/actions';
import { BackButton, Icon, Text, colors } from '../../ui';
import { ModalCard } from '../../ui/sheet';
import { MyQrCode } from '../trips/MyQrCode';
import { BalanceRecharge } from '../wallet/BalanceRecharge';
import { ProfilePicture } from './ProfilePicture';
import { ReferralModal } from './ReferralModal';

// Read once at start, as the squares are laid out from it.
const WIDTH = Dimensions.get('window').width;
/**
 * The subtraction leaves room for the page padding and the gaps around the two squares. On a
 * window 390 wide each is 390 / 2 - 50 = 145, so the pair takes 290 of the 358 left inside the
 * padding of 16 on both sides.
 */
const SQUARE = WIDTH / 2 - 50;

/**
 * The text is at once the translation key and the React key, so two rows must not share it. The
 * label is for screen readers; a row without one is left to be read by its visible text.
 */
type Row = { text: string; onPress: () => void; label?: string };

/** The rider's account page: who the rider is, the payment code, the wallet and the way on. */
export function Settings({ navigation }: MainStackScreenProps<'Settings'>) {
  const dispatch = useDispatch();
  const { t } = useTranslation('settings');
  // Set by the referral row, and cleared by a press on the backdrop or by the card itself, after a
  // completed share or a cancel.
  const [referralModalVisible, setReferralModalVisible] = useState(false);

  // Built on each render, so the handlers hold the current navigation object. A new entry is added
  // here and needs no change in the markup below, as long as a press is all it has to handle.
  const rows: Row[] = [
    { text: 'Profil', onPress: () => navigation.navigate('Profile') },
    {
      text: 'Mes transactions',
      onPress: () => navigation.navigate('Transactions'),
      label: 'Transactions settings section',
    },
    {
      text: 'Parrainage',
      // The one row that stays on this page; the others leave it through navigation.
      onPress: () => setReferralModalVisible(true),
      label: 'Referral settings section',
    },
  ];

  // The code is drawn smaller than its square: at 390 wide it measures 390 / 2 - 70 = 125 in a
  // square of 145, which leaves 10 on each side, with a logo of 39. The balance square is a plain
  // view without a press handler, unlike the one beside it. The picture is passed editable false,
  // so pressing it here opens no chooser.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.back}>
        <BackButton navigation={navigation} />
      </View>
      <ProfilePicture editable={false} showName />
      <View style={styles.squares}>
        <TouchableOpacity
          activeOpacity={0.7}
          style={[styles.square, styles.qrCard]}
          onPress={() => dispatch(paymentActions.showQrModal())}
          accessibilityRole="button"
          accessibilityLabel="QR code card"
        >
          <MyQrCode size={WIDTH / 2 - 70} logoSize={WIDTH / 10} />
        </TouchableOpacity>
        <View style={[styles.square, styles.balanceCard]}>
          <BalanceRecharge />
        </View>
      </View>
      <View style={styles.divider} />
      <Text style={styles.heading}>{t('Paramètres')}</Text>
      {rows.map((row) => (
        <TouchableOpacity
          key={row.text}
          style={styles.row}
          onPress={row.onPress}
          accessibilityRole="button"
          accessibilityLabel={row.label}
        >
          <Text style={styles.rowText}>{t(row.text)}</Text>
          <Icon name="arrow-forward" size={20} color={colors.SILVER} />
        </TouchableOpacity>
      ))}
      <ModalCard
        visible={referralModalVisible}
        onBackdropPress={() => setReferralModalVisible(false)}
        testID="referral-description"
      >
        <ReferralModal onCancel={() => setReferralModalVisible(false)} />
      </ModalCard>
    </ScrollView>
  );
}

/**
 * Both squares share one base style for size and corners and add just their inner layout. The
 * bottom padding of the content is larger than the rest, so the last row can be scrolled clear of
 * the screen's edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  content: { padding: 16, paddingBottom: 40 },
  back: { alignItems: 'flex-start' },
  squares: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
  square: { width: SQUARE, height: SQUARE, borderRadius: 12, backgroundColor: colors.WHITE },
  qrCard: { alignItems: 'center', justifyContent: 'center' },
  balanceCard: { padding: 10 },
  divider: { height: 1, backgroundColor: colors.SILVER, marginVertical: 10 },
  heading: { fontSize: 18, color: colors.GREY_TITLE_TEXT, marginVertical: 10, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.SILVER,
  },
  rowText: { fontSize: 16, color: colors.REALLY_DARK_GREY },
});
