/*
 * Presents the referral offer and hands out the rider's invitation link, by clipboard or by share
 * sheet. The link is read from the stored profile, and while there is none both buttons are
 * disabled. A completed share asks the parent to close the card, whereas a copy, whether asked for
 * or made in place of a share sheet, changes the label of the copy button. Failures are logged and
 * leave the card as it was.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { appName } from '../../config';
import { useTranslation } from '../../i18n';
import { clipboard as defaultClipboard } from '../../platform/clipboard';
import type { ClipboardLayer } from '../../platform/clipboard/types';
import { log } from '../../platform/log';
import { share as defaultShare } from '../../platform/share';
import type { ShareLayer } from '../../platform/share/types';
import type { RootState } from '../../state/rootReducer';
import { BaseButton, colors, fonts, Text } from '../../ui';
import { ReferralIllustration } from '../trips/referral/ReferralIllustration';

export type ReferralModalProps = {
  /**
   * Called by the cancel button and after a completed share. The card does not hide itself: the
   * parent owns its visibility.
   */
  onCancel: () => void;
  clipboard?: ClipboardLayer;
  /**
   * Asks for the one method used here, so a test can pass a small object.
   */
  share?: Pick<ShareLayer, 'share'>;
};

/**
 * Gives text in each case: no profile, no link and a link of another type all come out as "no
 * link", so the component needs a single check.
 */
const selectLink = (state: RootState) => {
  const link = state.profile.profile?.referralLink;
  return typeof link === 'string' ? link : '';
};

/** What a referral earns, and the rider's invitation link to copy or share. */
export function ReferralModal({
  onCancel,
  clipboard = defaultClipboard,
  share = defaultShare,
}: ReferralModalProps) {
  const { t } = useTranslation('referral');
  const referralLink = useSelector(selectLink);
  // Set by either way of copying and not taken back while the card is mounted, so a later
  // dismissed share leaves the label as it is.
  const [copied, setCopied] = useState(false);
  // Nothing to hand out until the invitation worker has built the link.
  const noLink = referralLink === '';

  const copy = async () => {
    try {
      // Awaited before the label changes, so "copied" is not claimed for a write that failed.
      await clipboard.setText(referralLink);
      setCopied(true);
    } catch (error) {
      log.warn('Could not copy the invitation link', String(error));
    }
  };

  const shareLink = async () => {
    try {
      // The French text is the translation key, and the two placeholders in it are filled from the
      // object passed beside it. The names there must match those in the text.
      const result = await share.share({
        title: t('Partager'),
        message: t(
          'Installez %{appName} et gagnez 100 Dhs de crédit en allant sur ce lien %{referralLink} !',
          { referralLink, appName },
        ),
      });
      // A dismissed sheet matches neither branch: the card stays open with its label unchanged,
      // and the rider can share again or copy.
      if (result === 'shared') onCancel();
      // Without a share sheet the layer copied the invitation: the copy label says so.
      else if (result === 'copied') setCopied(true);
    } catch (error) {
      log.warn('Could not share the invitation link', String(error));
    }
  };

  // The amount is a text nested in the offer, so it runs on in the same sentence with a heavier
  // font. The handlers are called with void because they catch their own errors. Cancel stays
  // usable while the link is missing.
  return (
    <View style={styles.content} accessibilityLabel="Referral description modal">
      <View style={styles.centre}>
        <ReferralIllustration />
      </View>
      <Text style={styles.offer}>
        {t('Gagne une recharge de')} <Text style={styles.amount}>{t('20 Dhs')}</Text>{' '}
        {t('pour tes prochaines courses en invitant un ami à utiliser %{appName}.', { appName })}
      </Text>
      <View style={styles.linkBar}>
        <Text style={styles.link} numberOfLines={1} testID="referral-link">
          {referralLink}
        </Text>
        <BaseButton
          basic
          accessibilityLabel="Copy link button"
          titleAccessibilityLabel="Copy referral link label"
          title={copied ? t('Copié !') : t('Copier')}
          disabled={noLink}
          onPress={() => void copy()}
          style={styles.copy}
        />
      </View>
      <BaseButton
        testID="referral-share"
        icon="share"
        title={t("Partager mon lien d'invitation")}
        disabled={noLink}
        onPress={() => void shareLink()}
      />
      <BaseButton
        basic
        accessibilityLabel="Close referral modal"
        title={t('Annuler')}
        onPress={onCancel}
      />
    </View>
  );
}

/**
 * The link takes three quarters of the bar and is cut to one line, which leaves room for the copy
 * button however long the link is. Space is spread evenly between the blocks of the card.
 */
const styles = StyleSheet.create({
  content: { flex: 1, padding: 16, justifyContent: 'space-evenly' },
  centre: { alignItems: 'center' },
  offer: { fontSize: 21, textAlign: 'center', color: colors.REALLY_DARK_GREY },
  amount: { ...fonts.semiBold },
  linkBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderRadius: 5,
    paddingLeft: 12,
    backgroundColor: colors.PALE_LILAC,
  },
  link: { width: '75%', color: colors.REALLY_DARK_GREY },
  copy: { backgroundColor: colors.TRANSPARENT },
});
