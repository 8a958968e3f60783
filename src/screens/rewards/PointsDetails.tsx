import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { config } from '../../config';
import type { RechargePack } from '../../domain/rewards';
import { useTranslation, type Translate } from '../../i18n';
import { gameActions, uiActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { AppButton, colors, fonts, Icon, RoundIconButton, Text, type IconName } from '../../ui';
import { AmountText } from './AmountText';
import { chatImage, packCoinImage } from './fireImages';
import { packValidity } from './packValidity';

// The screen's own texts are the same French text in every language; what the rider hears of a
// purchase comes from the catalogs.
const SHEET_CONTENT_DELAY_MS = 300;
export const DIAL_PATTERN = '#144#391*CODE SECRET#';
// The bar's buttons draw a white title: on iOS the platform button takes its title colour from
// `color`, elsewhere `color` is the button's own.
const BAR_BUTTON_COLOR = Platform.OS === 'ios' ? colors.WHITE : colors.SECONDARY;
const MESSAGE_MAX_LENGTH = 200;

/** Why a purchase failed, for the rider: the backend's own message, else the generic text. */
export function refusalText(error: unknown, t: Translate): string {
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data
    ?.message;
  const text = typeof message === 'string' ? message.trim().slice(0, MESSAGE_MAX_LENGTH) : '';
  return text || t("L'achat du pack n'a pas abouti, veuillez réessayer");
}

const selectPayment = (state: RootState) => ({
  account: state.payment.account,
  plans: state.payment.plans ?? [],
  loadingPlans: state.payment.loadingPlans,
  buyingPlan: state.payment.buyingPlan,
  buyPlanError: state.payment.buyPlanError,
});

/** The currency of pack amounts: the wallet's, else the one the build shows. */
function useWalletCurrency(): string {
  return useSelector((state: RootState) => {
    const currency = state.payment.account?.currency;
    return typeof currency === 'string' && currency ? currency : config.DISPLAY_CURRENCY || 'MAD';
  });
}

/** Pack prices as the backend gives them: no exchange rate is known here. */
export const packPriceText = (pack: RechargePack) => `${pack.price} Fcfa`;

export function DarkIconTextInput({
  icon,
  loading,
  style,
  ...input
}: TextInputProps & { icon: IconName; loading?: boolean }) {
  return (
    <View style={styles.darkInput}>
      <View style={styles.darkIcon}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.WHITE} />
        ) : (
          <Icon name={icon} size={22} color={colors.WHITE} />
        )}
      </View>
      <TextInput placeholderTextColor={colors.WHITE} {...input} style={[styles.darkText, style]} />
    </View>
  );
}

function RechargeLine({ pack, currency }: { pack: RechargePack; currency: string }) {
  return (
    <AmountText amount={pack.amount} currency={currency}>
      {(value, unit) => <Text style={styles.packTitle}>{`Recharge ${value} ${unit}`}</Text>}
    </AmountText>
  );
}

export function PackItem({
  pack,
  currency,
  onPress,
}: {
  pack: RechargePack;
  currency: string;
  onPress: (pack: RechargePack) => void;
}) {
  return (
    <Pressable
      onPress={() => onPress(pack)}
      style={({ pressed }) => [styles.pack, pressed && styles.packPressed]}
      accessibilityRole="button"
      accessibilityLabel={`Pack ${pack.id}`}
    >
      <Image source={packCoinImage} style={styles.packCoin} />
      <View style={styles.packText}>
        <RechargeLine pack={pack} currency={currency} />
        <Text style={styles.packValidity}>{packValidity(pack.duration)}</Text>
        <Text style={styles.packPrice}>{packPriceText(pack)}</Text>
      </View>
    </Pressable>
  );
}

function SheetHeader({
  pack,
  currency,
  onClose,
}: {
  pack: RechargePack;
  currency: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.sheetHeader}>
      <RoundIconButton
        icon="close"
        size={22}
        color={colors.BLACK}
        bgColor={colors.LIGHT_GREY}
        onPress={onClose}
        accessibilityLabel="Close pack"
      />
      <View style={styles.sheetTitle}>
        <RechargeLine pack={pack} currency={currency} />
      </View>
    </View>
  );
}

export function PackDetails({
  pack,
  currency,
  onClose,
  onBuy,
}: {
  pack: RechargePack;
  currency: string;
  onClose: () => void;
  onBuy: () => void;
}) {
  return (
    <View style={styles.page}>
      <SheetHeader pack={pack} currency={currency} onClose={onClose} />
      <View style={styles.pageBody}>
        <Image source={packCoinImage} style={styles.bigCoin} />
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Text style={styles.boxLabel}>Validité</Text>
            <Text style={styles.boxValue}>{packValidity(pack.duration)}</Text>
          </View>
          <View style={styles.boxDivider} />
          <View style={styles.box}>
            <Text style={styles.boxLabel}>Prix</Text>
            <Text style={styles.boxValue}>{packPriceText(pack)}</Text>
          </View>
        </View>
      </View>
      <View style={styles.bar}>
        <AppButton
          title="Acheter"
          color={BAR_BUTTON_COLOR}
          titleColor={colors.WHITE}
          onPress={onBuy}
          accessibilityLabel="Buy pack"
        />
      </View>
    </View>
  );
}

export function PackItemCodeForm({
  pack,
  currency,
  buying,
  refusal,
  onClose,
  onSubmit,
}: {
  pack: RechargePack;
  currency: string;
  buying: boolean;
  /** Why the last purchase failed, while the rider has not tried again. */
  refusal: string | null;
  onClose: () => void;
  onSubmit: (code: string) => void;
}) {
  const [code, setCode] = useState('');
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.formBody} keyboardShouldPersistTaps="handled">
        <SheetHeader pack={pack} currency={currency} onClose={onClose} />
        <Image source={chatImage} style={styles.chat} />
        <Text style={styles.centered}>Composez le</Text>
        <Text style={[styles.centered, styles.pattern]}>{DIAL_PATTERN}</Text>
        <Text style={styles.centered}>
          puis rentrez le code temporaire reçu dans le champ de texte ci-dessous
        </Text>
        <DarkIconTextInput
          icon="lock"
          keyboardType="numeric"
          value={code}
          onChangeText={setCode}
          accessibilityLabel="Mobile money code"
          secureTextEntry
        />
        {refusal && !buying ? (
          <Text
            style={styles.refusal}
            accessibilityRole="alert"
            accessibilityLabel="Pack purchase refusal"
            numberOfLines={4}
          >
            {refusal}
          </Text>
        ) : null}
      </ScrollView>
      <View style={styles.bar}>
        <AppButton
          title={buying ? 'Achat en cours...' : 'Valider'}
          color={BAR_BUTTON_COLOR}
          titleColor={colors.WHITE}
          disabled={buying}
          onPress={() => {
            if (code !== '') onSubmit(code);
          }}
          accessibilityLabel="Confirm pack purchase"
        />
      </View>
    </View>
  );
}

export function PointsDetails() {
  const dispatch = useDispatch();
  const { t } = useTranslation('payment');
  const { account, plans, loadingPlans, buyingPlan, buyPlanError } = useSelector(
    selectPayment,
    shallowEqual,
  );
  const currency = useWalletCurrency();
  const [pack, setPack] = useState<RechargePack | null>(null);
  const [open, setOpen] = useState(false);
  const [contentShown, setContentShown] = useState(false);
  const [page, setPage] = useState(0);
  // Whether the rider sent a code from the sheet as it is open now.
  const [attempted, setAttempted] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (plans.length === 0) dispatch(gameActions.requestPlans());
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    setOpen(false);
    setContentShown(false);
    setPage(0);
    setAttempted(false);
  };

  // A purchase sent from the sheet that ends without an error closes it.
  const bought = attempted && !buyingPlan && !buyPlanError;
  const sheetOpen = open && !bought;
  // A purchase that ends is confirmed, or its failure told: in the sheet while it is open on the
  // code, else by an alert.
  const wasBuying = useRef(buyingPlan);
  useEffect(() => {
    const ended = wasBuying.current && !buyingPlan;
    wasBuying.current = buyingPlan;
    if (!ended) return;
    if (!buyPlanError) {
      dispatch(uiActions.alert(t('Pack acheté'), t('Votre pack a été ajouté à votre solde')));
    } else if (!(open && page === 1)) {
      dispatch(uiActions.alert(t('Erreur'), refusalText(buyPlanError, t)));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buyingPlan, buyPlanError]);

  const choose = (chosen: RechargePack) => {
    setPack(chosen);
    setAttempted(false);
    setContentShown(false);
    setPage(0);
    setOpen(true);
    timer.current = setTimeout(() => setContentShown(true), SHEET_CONTENT_DELAY_MS);
  };

  const balance = typeof account?.balance === 'number' ? account.balance : null;
  const walletCurrency = typeof account?.currency === 'string' ? account.currency : currency;

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <AmountText amount={balance} currency={walletCurrency}>
          {(value, unit) => (
            <View style={styles.balance} accessibilityLabel="Wallet balance">
              <Text style={styles.balanceValue}>{value}</Text>
              <Text style={styles.balanceUnit}>{unit}</Text>
            </View>
          )}
        </AmountText>
      </View>
      <Text style={styles.rechargeTitle}>Recharge Rivuzadod</Text>
      <FlatList
        style={styles.list}
        data={plans}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        refreshControl={
          <RefreshControl
            refreshing={loadingPlans}
            onRefresh={() => dispatch(gameActions.requestPlans())}
            colors={[colors.PRIMARY]}
            tintColor={colors.PRIMARY}
          />
        }
        renderItem={({ item }) => <PackItem pack={item} currency={currency} onPress={choose} />}
      />
      <Modal visible={sheetOpen} transparent={false} animationType="slide" onRequestClose={close}>
        <Pressable style={styles.sheet} onPress={close} accessibilityLabel="Pack sheet backdrop">
          {contentShown && pack ? (
            <Pressable style={styles.sheetContent} onPress={() => undefined}>
              {page === 0 ? (
                <PackDetails
                  pack={pack}
                  currency={currency}
                  onClose={close}
                  onBuy={() => setPage(1)}
                />
              ) : (
                <PackItemCodeForm
                  pack={pack}
                  currency={currency}
                  buying={buyingPlan}
                  refusal={
                    attempted && !buyingPlan && buyPlanError ? refusalText(buyPlanError, t) : null
                  }
                  onClose={close}
                  onSubmit={(code) => {
                    setAttempted(true);
                    dispatch(gameActions.buyPlan(String(pack.id), code));
                  }}
                />
              )}
            </Pressable>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

export default PointsDetails;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  header: {
    flex: 0.4,
    backgroundColor: colors.SECONDARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { alignItems: 'center' },
  balanceValue: { ...fonts.bold, fontSize: 44, color: colors.WHITE },
  balanceUnit: { fontSize: 18, color: colors.WHITE },
  rechargeTitle: { ...fonts.semiBold, textAlign: 'center', fontSize: 16, marginVertical: 14 },
  list: { flex: 1 },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.GREY,
    marginHorizontal: 16,
  },
  pack: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  packPressed: { backgroundColor: colors.GREY_PACK },
  packCoin: { width: 44, height: 44, marginRight: 14 },
  packText: { flex: 1 },
  packTitle: { ...fonts.semiBold, fontSize: 15, color: colors.BLACK },
  packValidity: { color: colors.DARK_GREY, marginTop: 2 },
  packPrice: { color: colors.SECONDARY, marginTop: 2, ...fonts.semiBold },
  sheet: { flex: 1, backgroundColor: colors.WHITE },
  sheetContent: { flex: 1 },
  page: { flex: 1 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  sheetTitle: { flex: 1, marginLeft: 12 },
  pageBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  bigCoin: { width: 120, height: 120, marginBottom: 30 },
  boxes: { flexDirection: 'row', alignSelf: 'stretch' },
  box: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  boxDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.GREY },
  boxLabel: { color: colors.DARK_GREY, marginBottom: 4 },
  boxValue: { ...fonts.semiBold, fontSize: 16 },
  bar: { backgroundColor: colors.SECONDARY, padding: 16 },
  formBody: { paddingBottom: 24, paddingHorizontal: 16 },
  chat: { width: 96, height: 96, alignSelf: 'center', marginVertical: 16 },
  centered: { textAlign: 'center', marginBottom: 6, fontSize: 15 },
  pattern: { ...fonts.bold, fontSize: 18 },
  refusal: { color: colors.VERMILLION, textAlign: 'center', marginTop: 12, fontSize: 15 },
  darkInput: {
    flexDirection: 'row',
    marginTop: 20,
    borderRadius: 6,
    overflow: 'hidden',
    height: 50,
  },
  darkIcon: {
    width: 50,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  darkText: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    color: colors.WHITE,
    paddingHorizontal: 12,
    fontSize: 18,
    ...fonts.bold,
  },
});
