import React, { useEffect, useRef } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { authActions, tripsActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { ModalCard } from '../../../ui/sheet';
import { referrerName } from '../followedLine';
import { ReferralOfferModal, ReferralRewardModal } from '../referral/ReferralModals';

/** After the offer closes by a button, the home-address picker follows this much later. */
export const PICKER_DELAY_MS = 500;

const selectOffer = (state: RootState) => ({
  inviteLink: state.analytics.pendingInviteLink,
  open: state.auth.referralEligibilityModalOpened,
  hasAddress: !!state.trips.passenger?.address,
});

/**
 * The offer to a rider invited by a friend. "Book" opens the demand form, once the passenger
 * record has a home address: asked for first when it has none.
 */
export function ReferralOffer({ onOpenDemandForm }: { onOpenDemandForm: () => void }) {
  const dispatch = useDispatch();
  const { inviteLink, open, hasAddress } = useSelector(selectOffer, shallowEqual);
  // Set only while the record has no address, so the address's arrival opens the form once.
  const demandPending = useRef(false);

  useEffect(() => {
    if (!demandPending.current || !hasAddress) return;
    demandPending.current = false;
    onOpenDemandForm();
  }, [hasAddress, onOpenDemandForm]);

  const close = () => dispatch(authActions.closeReferralEligibilityModal());
  const askHomeAddressLater = () =>
    setTimeout(() => dispatch(tripsActions.startOnboarding()), PICKER_DELAY_MS);

  const onBookPress = () => {
    close();
    if (hasAddress) {
      onOpenDemandForm();
    } else {
      demandPending.current = true;
      askHomeAddressLater();
    }
  };
  const onCancel = () => {
    close();
    askHomeAddressLater();
  };

  return (
    <ModalCard visible={!!inviteLink && open} onBackdropPress={close} testID="referral-offer">
      {inviteLink ? (
        <ReferralOfferModal
          referrer={referrerName(inviteLink.url)}
          onBookPress={onBookPress}
          onCancel={onCancel}
        />
      ) : null}
    </ModalCard>
  );
}

const selectReward = (state: RootState) => ({
  inviteLink: state.analytics.pendingInviteLink,
  open: state.auth.referralPrizeModalOpened,
  amount: state.auth.referralPrizeAmount,
});

/** The notice of the free rides that a referral brought. */
export function ReferralReward() {
  const dispatch = useDispatch();
  const { inviteLink, open, amount } = useSelector(selectReward, shallowEqual);
  const close = () => dispatch(authActions.closeReferralPrizeModal());
  return (
    <ModalCard visible={open} onBackdropPress={close} testID="referral-reward">
      <ReferralRewardModal
        referrer={referrerName(inviteLink?.url)}
        amount={amount}
        onCancel={close}
      />
    </ModalCard>
  );
}
