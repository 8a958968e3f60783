/*
 * Holds the contents of two referral notices, one offering a first ride and one announcing a
 * reward. Both are stateless: the parent passes in the data and the callbacks, and decides when
 * they are shown. Each sentence is put together from translated pieces around a bold amount, with
 * a wording for when the referrer is missing.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../../i18n';
import { BaseButton, colors, fonts, Text } from '../../../ui';
import { VehicleBackgroundPicture } from '../drawings';
import { ReferralIllustration } from './ReferralIllustration';

// Reads the same in every language, whatever the real bonus.
const OFFER_AMOUNT = '100 dhs de courses gratuites';

/**
 * A referrer that is absent, null or empty selects the wording that names nobody.
 */
type OfferProps = {
  referrer?: string | null;
  onBookPress: () => void;
  onCancel: () => void;
};

/**
 * Shows the fixed offer text, so it takes no amount. Each button just calls its callback; closing
 * the notice is left to the parent.
 */
export function ReferralOfferModal({ referrer, onBookPress, onCancel }: OfferProps) {
  const { t } = useTranslation('referral');
  // This piece follows the bold amount directly, so it brings its own leading space or full stop.
  const rest = referrer
    ? t(' grâce à %{referrer}. Pour en bénéficier, commande ta première course!', { referrer })
    : t('. Pour en bénéficier, commande ta première course!');
  return (
    <View style={styles.column}>
      <View style={styles.centred}>
        <VehicleBackgroundPicture />
      </View>
      <Text style={styles.text}>
        {t('Félicitations 🎉 ! Vous êtes éligible pour recevoir')}
        <Text style={fonts.semiBold}>{` ${OFFER_AMOUNT}`}</Text>
        {rest}
      </Text>
      <BaseButton title={t('Commander ta première course')} onPress={onBookPress} padded rounded />
      <BaseButton title={t('Pas maintenant')} onPress={onCancel} basic padded />
    </View>
  );
}

type RewardProps = {
  referrer?: string | null;
  /**
   * Null and undefined print as nothing, while 0 is kept and reads "0 dhs".
   */
  amount: number | string | null | undefined;
  onCancel: () => void;
};

/**
 * The translated pieces carry no outer spaces here; the templates add them around the bold part,
 * so 50 reads as "50 dhs" within the sentence.
 */
export function ReferralRewardModal({ referrer, amount, onCancel }: RewardProps) {
  const { t } = useTranslation('referral');
  const rest = referrer
    ? t('de courses gratuites grâce à %{referrer}.', { referrer })
    : t('de courses gratuites.');
  return (
    <View style={styles.column}>
      <View style={styles.centred}>
        <ReferralIllustration />
      </View>
      <Text style={styles.text}>
        {`${t('Félicitations 🎉 ! Vous bénéficiez de')} `}
        <Text style={fonts.semiBold}>{`${amount ?? ''} ${t('dhs')}`}</Text>
        {` ${rest}`}
      </Text>
      <BaseButton title={t('Fermer')} onPress={onCancel} basic padded />
    </View>
  );
}

/** The notice that greets a rider who came through a friend's invitation. */
/** The notice of the referral bonus credited. */

const styles = StyleSheet.create({
  column: { flex: 1, justifyContent: 'space-evenly', paddingHorizontal: 20, paddingVertical: 10 },
  centred: { alignItems: 'center' },
  text: { textAlign: 'center', fontSize: 16, color: colors.GREY_TEXT, lineHeight: 24 },
});
