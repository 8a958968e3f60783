/*
 * Shows the wallet's balance and lets the rider refill it by card through a bottom sheet. Account
 * and profile come from the store; the open flag and the entered text are local. The recharge
 * button first checks that the profile has a name, then opens the sheet; submitting checks the
 * amount against the currency's minimum, closes the sheet and dispatches the refill after a short
 * delay. Parsing, limits and formatting of amounts are left to the wallet domain functions.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../i18n';
import { paymentActions, uiActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { Button, IconTextInput, Text, colors } from '../../ui';
import { BottomSheet } from '../../ui/sheet';
import {
  REFILL_MINIMUMS,
  amountOf,
  checkRefill,
  cleanAmountText,
  enteredAmount,
  formatAmount,
} from '../../domain/wallet';
import { TermsOfUseLink } from '../signin/TermsOfUseLink';
import { PartnerBadge, WalletIcon } from './drawings';

/**
 * Wait between closing the sheet and dispatching the refill, in milliseconds.
 */
export const RECHARGE_DELAY_MS = 500;

/**
 * Payment badges by currency code. A currency without an entry gets no badges and no "secure
 * payment" line. The a11y text also serves as the React key, so it must differ within a list.
 */
const PARTNERS: Record<string, { label: string; color: string; width: number; a11y: string }[]> = {
  MAD: [
    { label: 'CMI', color: '#00529b', width: 26, a11y: 'CMI logo' },
    { label: 'SecureCode', color: '#eb001b', width: 56, a11y: 'Mastercard Securecode logo' },
    { label: 'VbV', color: '#1a1f71', width: 39, a11y: 'VBV logo' },
  ],
};

/**
 * Returns a fresh object at each call; shallowEqual on its two fields keeps unrelated store
 * changes from drawing the widget again.
 */
const selectWallet = (state: RootState) => ({
  account: state.payment.account,
  profile: state.profile.profile,
});

/**
 * Accepts unknown because a profile field may be missing: undefined, null, numbers and a string of
 * spaces all count as not filled.
 */
const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** The wallet's balance and its card refill. */
export function BalanceRecharge() {
  const dispatch = useDispatch();
  const { t } = useTranslation('payment');
  const { account, profile } = useSelector(selectWallet, shallowEqual);
  const [open, setOpen] = useState(false);
  // What the rider entered; the field shows, and the refill takes, the number it begins with.
  const [entry, setEntry] = useState('');
  // Nothing is drawn until there is an account. The return comes after the hooks, whose number
  // must be the same at each render.
  if (!account) return null;
  // Derived from the entry at each render, so the field, the disabled state of the button and the
  // submit check work on the same text.
  const amountText = cleanAmountText(entry);

  // A currency that is not a string becomes empty, which then goes to the lookups and the
  // formatter like any other code.
  const currency = typeof account.currency === 'string' ? account.currency : '';
  // May be undefined for a currency without a minimum, which the next line turns into an empty
  // text instead of formatting it.
  const minimum = REFILL_MINIMUMS[currency];
  const min = minimum === undefined ? '' : formatAmount(minimum, currency);
  // A balance of "12.5" becomes 12.5; a missing one, or text that is no number, becomes 0, so NaN
  // does not reach the formatter.
  const balance = Number(account.balance) || 0;

  // Both names are required before the sheet opens. If either is blank, an alert sends the rider
  // to the profile screen and the sheet stays closed.
  const onRecharge = () => {
    if (filled(profile?.firstName) && filled(profile?.lastName)) {
      setOpen(true);
      return;
    }
    dispatch(
      uiActions.alert(
        t('Erreur'),
        t(
          "Vous devez renseigner vos prénoms et noms avant d'effectuer une recharge. Veuillez visiter l'écran de profil",
        ),
      ),
    );
  };

  // Checks the amount again even though the button is disabled for unreadable text, because a
  // readable amount can still be under the minimum.
  const onSubmit = () => {
    const check = checkRefill(amountText, currency);
    if (!check.ok) {
      // Only this refusal is explained to the rider; for other reasons nothing is dispatched. In
      // each refusal the sheet stays open with the entry kept, so it can be corrected.
      if (check.reason === 'below-minimum') {
        // Takes the minimum from the check's result, so the alert names the limit that was
        // actually applied.
        const floor = { min: formatAmount(check.minimum, currency) };
        dispatch(
          uiActions.alert(
            t('Recharge minimale de {{min}}', floor),
            t('Le montant minimum que vous pouvez recharger est de {{min}}', floor),
          ),
        );
      }
      return;
    }
    // Closing and clearing come first, so the sheet opens empty next time. The delayed dispatch is
    // not affected, as it holds the checked amount and not the entry.
    setOpen(false);
    setEntry('');
    // Not tied to the screen: the refill goes even if the rider leaves meanwhile.
    setTimeout(() => dispatch(paymentActions.recharge(check.amount)), RECHARGE_DELAY_MS);
  };

  const partners = PARTNERS[currency] ?? [];
  // The sheet is part of the widget's own tree and shown by the open flag. A press outside or a
  // close request only lowers that flag, so a half-typed amount is still there on reopening.
  // Typing passes the previous entry and the new text to enteredAmount, and uses the updater form
  // so that quick changes build on the latest entry.
  return (
    <View style={styles.widget} testID="balance-recharge">
      <View style={styles.balanceLine}>
        <View style={styles.walletSquare}>
          <WalletIcon />
        </View>
        <View style={styles.balanceTexts}>
          <Text style={styles.label}>{t('Mon solde')}</Text>
          <Text style={styles.balance} accessibilityLabel="Balance amount" numberOfLines={1}>
            {formatAmount(balance, currency)}
          </Text>
        </View>
      </View>
      <Button
        title={t('Recharger')}
        titleColor={colors.PRIMARY}
        color={colors.LIGHT_PURPLE}
        style={styles.button}
        onPress={onRecharge}
        accessibilityLabel="Balance recharge button"
      />
      {partners.length > 0 ? (
        <>
          <Text style={styles.secure}>{t('Paiement sécurisé avec')}</Text>
          <View style={styles.partners}>
            {partners.map((p) => (
              <View key={p.a11y} accessibilityLabel={p.a11y} style={{ width: p.width, height: 20 }}>
                <PartnerBadge label={p.label} color={p.color} width={p.width} height={20} />
              </View>
            ))}
          </View>
        </>
      ) : null}
      <BottomSheet
        visible={open}
        top={0.35}
        onBackdropPress={() => setOpen(false)}
        onRequestClose={() => setOpen(false)}
        testID="recharge-modal"
      >
        <View style={styles.modal}>
          <Text style={styles.header}>
            {`${t('Veuillez entrer le montant que vous souhaitez recharger')} (${t('min {{min}}', { min })})`}
          </Text>
          <IconTextInput
            placeholder={t('Montant')}
            keyboardType="number-pad"
            inputMode="numeric"
            autoFocus
            value={amountText}
            onChangeText={(typed) => setEntry((entered) => enteredAmount(entered, typed))}
            inputCustomStyles={styles.amount}
            accessibilityLabel="Recharge amount input"
          />
          <Button
            title={t('Recharger')}
            titleColor={colors.PRIMARY}
            color={colors.LIGHT_PURPLE}
            style={styles.submit}
            disabled={amountOf(amountText) === null}
            onPress={onSubmit}
            accessibilityLabel="Recharge submit button"
          />
          <TermsOfUseLink />
        </View>
      </BottomSheet>
    </View>
  );
}

/**
 * The balance texts may shrink, so a long amount is cut to one line beside the fixed 40 by 40 icon
 * square instead of pushing it out.
 */
const styles = StyleSheet.create({
  widget: { flex: 1, justifyContent: 'space-between' },
  balanceLine: { flexDirection: 'row', alignItems: 'center' },
  walletSquare: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.LIGHT_PURPLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceTexts: { marginLeft: 8, flexShrink: 1 },
  label: { fontSize: 12, color: colors.WARM_GREY },
  balance: { fontSize: 16, color: colors.PRIMARY, fontWeight: 'bold' },
  button: { borderWidth: 1, borderColor: colors.PRIMARY, borderRadius: 6, marginTop: 6 },
  secure: { fontSize: 9, color: colors.WARM_GREY, marginTop: 4 },
  partners: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 2 },
  modal: { padding: 20 },
  header: { fontSize: 16, color: colors.REALLY_DARK_GREY, textAlign: 'center', marginBottom: 10 },
  amount: { textAlign: 'center', fontSize: 20 },
  submit: { borderWidth: 1, borderColor: colors.PRIMARY, borderRadius: 6, marginVertical: 16 },
});
