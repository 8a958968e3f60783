import React from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../app/navigationTypes';
import { translateIn } from '../../i18n/withI18n';
import { paymentActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { AvatarPlaceholderIcon, BackButton, Icon, Text, colors, formatPersonName } from '../../ui';
import { MyQrCode } from '../trips/MyQrCode';
import { BalanceRecharge } from '../wallet/BalanceRecharge';

const t = translateIn('settings');

// Read once at start, as the squares are laid out from it.
const WIDTH = Dimensions.get('window').width;
const SQUARE = WIDTH / 2 - 50;

const selectProfile = (state: RootState) => state.profile.profile;
const selectLang = (state: RootState) => state.i18n.lang;

const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);

type Row = { text: string; onPress: () => void; label?: string };

/** The rider's account page: who the rider is, the payment code, the wallet and the way on. */
export function Settings({ navigation }: MainStackScreenProps<'Settings'>) {
  const dispatch = useDispatch();
  const profile = useSelector(selectProfile);
  // Redrawn in the rider's language when it changes.
  useSelector(selectLang);
  const avatar = typeof profile?.avatar === 'string' && profile.avatar ? profile.avatar : null;

  const rows: Row[] = [
    { text: 'Profil', onPress: () => navigation.navigate('Profile') },
    {
      text: 'Mes transactions',
      onPress: () => navigation.navigate('Transactions'),
      label: 'Transactions settings section',
    },
    // The referral description is not in this build yet: the row opens nothing.
    { text: 'Parrainage', onPress: () => undefined, label: 'Referral settings section' },
  ];

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.back}>
        <BackButton navigation={navigation} />
      </View>
      <View style={styles.identity}>
        <View style={styles.picture}>
          {avatar ? (
            <Image source={{ uri: avatar }} style={styles.pictureImage} />
          ) : (
            <AvatarPlaceholderIcon width={90} height={90} />
          )}
        </View>
        <Text style={styles.name} accessibilityLabel="Rider name">
          {formatPersonName({
            firstname: textOf(profile?.firstName),
            lastname: textOf(profile?.lastName),
          })}
        </Text>
      </View>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  content: { padding: 16, paddingBottom: 40 },
  back: { alignItems: 'flex-start' },
  identity: { alignItems: 'center', marginVertical: 10 },
  picture: {
    width: 100,
    height: 100,
    borderRadius: 50,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.WHITE,
  },
  pictureImage: { width: 100, height: 100 },
  name: { fontSize: 20, color: colors.REALLY_DARK_GREY, marginTop: 8 },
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
