import React from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../../i18n';
import type { AlertLayer } from '../../../platform/alert/types';
import { placesActions, tripsActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { ModalCard } from '../../../ui/sheet';
import type { ConfirmedPlace } from '../../shared/placeSearch/HomeAddressPicker';
import { LazyHomeAddressPicker } from '../../shared/placeSearch/LazyHomeAddressPicker';
import { useScreenFocus, type FocusSource } from '../../shared/useScreenFocus';

/** The confirmation notice comes this much after the picker closes. */
export const CONFIRM_ALERT_DELAY_MS = 1000;

const selectOnboarding = (state: RootState) => ({
  open: state.trips.onboardingOpen,
  myPosition: state.tracking.myPosition,
});

type Props = { navigation: FocusSource; alert: AlertLayer };

/**
 * The home-address picker as the rider's onboarding for shuttle rides. It shows only while the
 * home screen is in front: the profile opens its own picker on the same flag.
 */
export function HomeAddressOnboarding({ navigation, alert }: Props) {
  const { t } = useTranslation('home');
  const dispatch = useDispatch();
  const { open, myPosition } = useSelector(selectOnboarding, shallowEqual);
  const focused = useScreenFocus(navigation);

  const onConfirmPlace = (place: ConfirmedPlace) => {
    dispatch(tripsActions.finishOnboarding());
    // The notice does not wait for the save.
    setTimeout(
      () =>
        alert.alert(
          t('Information'),
          t('Votre adresse de domicile est maintenant {{placeName}}', { placeName: place.name }),
        ),
      CONFIRM_ALERT_DELAY_MS,
    );
    dispatch(placesActions.definePlace('home', place));
  };

  return (
    <ModalCard visible={open && focused} testID="home-address-modal">
      <LazyHomeAddressPicker
        myPosition={myPosition}
        onConfirmPlace={onConfirmPlace}
        onCancel={() => dispatch(tripsActions.finishOnboarding())}
      />
    </ModalCard>
  );
}
