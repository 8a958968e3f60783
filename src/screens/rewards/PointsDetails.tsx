/*
 * Shows the wallet balance and the recharge packs, and sells a pack through a sheet of two pages:
 * its details, then a form for the code. Choosing a pack opens the sheet, and sending the code
 * dispatches buyPlan. The outcome comes back through the store as buyingPlan and buyPlanError.
 * Local state records which pack and page are shown and whether a code was sent from this opening
 * of the sheet. Together they decide whether the sheet closes, shows the refusal or leaves the
 * news to an alert.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { appName } from '../../config';
import { packPriceText, walletCurrency } from '../../domain/prices';
import type { RechargePack } from '../../domain/rewards';
import type { MainStackScreenProps } from '../routes';
import { useTranslation, type Translate } from '../../i18n';
import { gameActions, uiActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { AppButton, colors, fonts, Icon, RoundIconButton, Text, type IconName } from '../../ui';
import { BrowserRefreshButton, refreshableProps } from '../shared/refreshable';
import { useRiderCountry } from '../shared/riderCountry';
import { AmountText } from './AmountText';
import { chatImage, packCoinImage } from './fireImages';
import { packValidity } from './packValidity';

/**
 * How long the opened sheet stays blank before its content is mounted.
 */
const SHEET_CONTENT_DELAY_MS = 300;
/**
 * Shown to the rider exactly as written, without passing through the translations.
 */
export const DIAL_PATTERN = '#144#391*CODE SECRET#';
// The bar's buttons draw a white title: on iOS the platform button takes its title colour from
// `color`, elsewhere `color` is the button's own.
const BAR_BUTTON_COLOR = Platform.OS === 'ios' ? colors.WHITE : colors.SECONDARY;
/**
 * Counted after trimming, so leading blanks use up none of it: a message of 250 characters is cut
 * to its first 200.
 */
const MESSAGE_MAX_LENGTH = 200;

/** Why a purchase failed, for the rider: the backend's own message, else the generic text. */
export function refusalText(error: unknown, t: Translate): string {
  // The error may have any shape, null included, so each step of the path is optional. A message
  // that is missing, not a text or only blanks ends as an empty text, which selects the generic
  // sentence.
  const message = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data
    ?.message;
  const text = typeof message === 'string' ? message.trim().slice(0, MESSAGE_MAX_LENGTH) : '';
  return text || t("L'achat du pack n'a pas abouti, veuillez réessayer");
}

/**
 * Plans that are not there yet become an empty list, so the screen can read their length and hand
 * them to the list without a check. The result is a new object each time, hence shallowEqual where
 * it is used.
 */
const selectPayment = (state: RootState) => ({
  account: state.payment.account,
  plans: state.payment.plans ?? [],
  loadingPlans: state.payment.loadingPlans,
  buyingPlan: state.payment.buyingPlan,
  buyPlanError: state.payment.buyPlanError,
});

/** A pack's price, in the one currency of its record or of the rider's country; none unknown. */
function PackPrice({ pack, style }: { pack: RechargePack; style: object }) {
  const price = packPriceText(pack, useRiderCountry());
  return price ? <Text style={style}>{price}</Text> : null;
}

/**
 * The caller's props are spread after the placeholder colour and can replace it, while the
 * caller's style is merged over the dark one instead of replacing it. The spinner takes the icon's
 * place in a box of fixed width, so the text does not shift.
 */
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

type Texts = { t: Translate };

/**
 * Uses AmountText's children form, because the amount has to stand inside a translated sentence.
 * The two parts are joined again here: "20" and "dhs" give "20 dhs", and a value with an empty
 * unit gets no trailing space.
 */
function RechargeLine({ pack, currency, t }: { pack: RechargePack; currency: string } & Texts) {
  return (
    <AmountText amount={pack.amount} currency={currency}>
      {(value, unit) => (
        <Text style={styles.packTitle}>
          {t('Recharge {{amount}}', { amount: unit ? `${value} ${unit}` : value })}
        </Text>
      )}
    </AmountText>
  );
}

/**
 * Hands its whole pack to onPress, so the screen needs no lookup by id.
 */
export function PackItem({
  pack,
  currency,
  onPress,
  t,
}: {
  pack: RechargePack;
  currency: string;
  onPress: (pack: RechargePack) => void;
} & Texts) {
  return (
    <Pressable
      onPress={() => onPress(pack)}
      style={({ pressed }) => [styles.pack, pressed && styles.packPressed]}
      accessibilityRole="button"
      accessibilityLabel={`Pack ${pack.id}`}
    >
      <Image source={packCoinImage} style={styles.packCoin} />
      <View style={styles.packText}>
        <RechargeLine pack={pack} currency={currency} t={t} />
        <Text style={styles.packValidity}>{packValidity(pack.duration)}</Text>
        <PackPrice pack={pack} style={styles.packPrice} />
      </View>
    </Pressable>
  );
}

/**
 * Shared by both pages of the sheet, so the pack's amount and the close button stay in view from
 * one page to the next.
 */
function SheetHeader({
  pack,
  currency,
  onClose,
  t,
}: {
  pack: RechargePack;
  currency: string;
  onClose: () => void;
} & Texts) {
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
        <RechargeLine pack={pack} currency={currency} t={t} />
      </View>
    </View>
  );
}

/**
 * The first page of the sheet. Its onBuy buys nothing yet: the screen answers it by turning to the
 * code form.
 */
export function PackDetails({
  pack,
  currency,
  onClose,
  onBuy,
  t,
}: {
  pack: RechargePack;
  currency: string;
  onClose: () => void;
  onBuy: () => void;
} & Texts) {
  return (
    <View style={styles.page}>
      <SheetHeader pack={pack} currency={currency} onClose={onClose} t={t} />
      <View style={styles.pageBody}>
        <Image source={packCoinImage} style={styles.bigCoin} />
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Text style={styles.boxLabel}>{t('Validité')}</Text>
            <Text style={styles.boxValue}>{packValidity(pack.duration)}</Text>
          </View>
          <View style={styles.boxDivider} />
          <View style={styles.box}>
            <Text style={styles.boxLabel}>{t('Prix')}</Text>
            <PackPrice pack={pack} style={styles.boxValue} />
          </View>
        </View>
      </View>
      <View style={styles.bar}>
        <AppButton
          title={t('shop~Acheter')}
          color={BAR_BUTTON_COLOR}
          titleColor={colors.WHITE}
          onPress={onBuy}
          accessibilityLabel="Buy pack"
        />
      </View>
    </View>
  );
}

/**
 * The second page of the sheet. The typed code lives only in this component, so it survives a
 * refusal, when the form stays mounted and the rider can correct it. It is gone once the sheet
 * closes. While a purchase runs the button is disabled, which prevents a second one, and the old
 * refusal is hidden.
 */
export function PackItemCodeForm({
  pack,
  currency,
  buying,
  refusal,
  onClose,
  onSubmit,
  t,
}: {
  pack: RechargePack;
  currency: string;
  buying: boolean;
  /** Why the last purchase failed, while the rider has not tried again. */
  refusal: string | null;
  onClose: () => void;
  /**
   * Receives the code as typed, and is not called with an empty one.
   */
  onSubmit: (code: string) => void;
} & Texts) {
  const [code, setCode] = useState('');
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.formBody} keyboardShouldPersistTaps="handled">
        <SheetHeader pack={pack} currency={currency} onClose={onClose} t={t} />
        <Image source={chatImage} style={styles.chat} />
        <Text style={styles.centered}>{t('Composez le')}</Text>
        <Text style={[styles.centered, styles.pattern]}>{DIAL_PATTERN}</Text>
        <Text style={styles.centered}>
          {t('puis rentrez le code temporaire reçu dans le champ de texte ci-dessous')}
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
          title={buying ? t('Achat en cours...') : t('common~Valider')}
          color={BAR_BUTTON_COLOR}
          titleColor={colors.WHITE}
          disabled={buying}
          onPress={() => {
            // The code stays a text from the field to the action, so leading zeros are kept.
            if (code !== '') onSubmit(code);
          }}
          accessibilityLabel="Confirm pack purchase"
        />
      </View>
    </View>
  );
}

/**
 * Partial, so the screen can also be drawn without a navigation; the title is then not set.
 */
type Props = Partial<MainStackScreenProps<'PointsDetails'>>;

/**
 * Owns the sheet and the purchase's outcome, while the components above only draw and report
 * presses. The store holds the purchase itself, so it goes on when the sheet is closed.
 */
export function PointsDetails({ navigation }: Props) {
  const { t } = useTranslation('payment');
  const dispatch = useDispatch();
  const { account, plans, loadingPlans, buyingPlan, buyPlanError } = useSelector(
    selectPayment,
    shallowEqual,
  );
  const country = useRiderCountry();
  // Kept after the sheet closes; contentShown, not this, decides whether the content is drawn.
  const [pack, setPack] = useState<RechargePack | null>(null);
  const [open, setOpen] = useState(false);
  const [contentShown, setContentShown] = useState(false);
  // 0 is the pack's details, 1 the code form.
  const [page, setPage] = useState(0);
  // Whether the rider sent a code from the sheet as it is open now.
  const [attempted, setAttempted] = useState(false);
  // The pending delay of the sheet's content, kept in a ref because changing it must not redraw
  // the screen.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    navigation?.setParams({ title: t('Mon solde') });
  }, [navigation, t]);

  useEffect(() => {
    // Plans already in the store are shown without a new request; the rider can still ask for one
    // with a refresh.
    if (plans.length === 0) dispatch(gameActions.requestPlans());
    // A delay still running when the screen goes away must not set state on it afterwards.
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs for the close button, the backdrop and the system's own close request. The delay is
  // cleared because it could otherwise show the next pack's content too soon: closed after 100 ms
  // and opened again at 200, the old delay would end only 100 ms into the new opening. A purchase
  // under way is not cancelled.
  const close = () => {
    if (timer.current) clearTimeout(timer.current);
    setOpen(false);
    setContentShown(false);
    setPage(0);
    setAttempted(false);
  };

  // A purchase sent from the sheet that ends without an error closes it.
  const bought = attempted && !buyingPlan && !buyPlanError;
  // Derived rather than stored: after a successful purchase `open` is still true, and it is
  // `bought` that hides the sheet. The next choice clears `attempted`, which makes `open` count
  // again.
  const sheetOpen = open && !bought;
  // A purchase that ends is confirmed, or its failure told: in the sheet while it is open on the
  // code, else by an alert.
  const wasBuying = useRef(buyingPlan);
  // The ref holds buyingPlan from the previous run, so only a change from true to false counts as
  // an end. On mounting both are equal and nothing is told. The ref is updated before the early
  // return, since otherwise the start of a purchase would not be recorded and its end would be
  // missed.
  useEffect(() => {
    const ended = wasBuying.current && !buyingPlan;
    wasBuying.current = buyingPlan;
    if (!ended) return;
    if (!buyPlanError) {
      dispatch(uiActions.alert(t('Pack acheté'), t('Votre pack a été ajouté à votre solde')));
    } else if (!(open && page === 1)) {
      // Reached when the sheet was closed meanwhile or shows the details, where no refusal is
      // drawn.
      dispatch(uiActions.alert(t('Erreur'), refusalText(buyPlanError, t)));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [buyingPlan, buyPlanError]);

  // Starts each opening from the first page. Clearing `attempted` matters most: left true after a
  // successful purchase, it would keep `bought` true and the sheet would not appear. It also keeps
  // an earlier purchase's error out of the new form.
  const choose = (chosen: RechargePack) => {
    setPack(chosen);
    setAttempted(false);
    setContentShown(false);
    setPage(0);
    setOpen(true);
    timer.current = setTimeout(() => setContentShown(true), SHEET_CONTENT_DELAY_MS);
  };

  // Used by the list's own refresh and by the browser button. Unlike the request on opening, it
  // also runs when plans are present.
  const refreshPlans = () => dispatch(gameActions.requestPlans());
  // An unknown balance is passed on as null, which AmountText writes as "..." beside the
  // currency's unit; a balance of 0 is written as a number.
  const balance = typeof account?.balance === 'number' ? account.balance : null;
  // Pack amounts go onto the wallet: they are in its currency.
  const currency = walletCurrency(account, country);

  // The sheet is a backdrop that closes on a press, with the content in a second Pressable inside
  // it. That one's empty handler takes the presses that miss a button, which would otherwise reach
  // the backdrop and close the sheet. Until the delay has passed there is only the backdrop, so a
  // press anywhere closes.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <AmountText amount={balance} currency={currency}>
          {(value, unit) => (
            <View style={styles.balance} accessibilityLabel="Wallet balance">
              <Text style={styles.balanceValue}>{value}</Text>
              <Text style={styles.balanceUnit}>{unit}</Text>
            </View>
          )}
        </AmountText>
      </View>
      <Text style={styles.rechargeTitle}>{t('Recharge {{appName}}', { appName })}</Text>
      <FlatList
        style={styles.list}
        data={plans}
        keyExtractor={(item) => String(item.id)}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        {...refreshableProps(loadingPlans, refreshPlans)}
        ListHeaderComponent={
          <BrowserRefreshButton
            onRefresh={refreshPlans}
            refreshing={loadingPlans}
            label="Refresh packs"
          />
        }
        renderItem={({ item }) => (
          <PackItem pack={item} currency={currency} onPress={choose} t={t} />
        )}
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
                  t={t}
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
                    // From here on an error in the store belongs to this opening, and the form may
                    // show it.
                    setAttempted(true);
                    dispatch(gameActions.buyPlan(String(pack.id), code));
                  }}
                  t={t}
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

/**
 * The header and the list share the height left by the title in the ratio 0.4 to 1, so the header
 * takes two sevenths of it.
 */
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
