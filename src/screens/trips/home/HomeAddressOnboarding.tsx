import React from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { AlertLayer } from '../../../platform/alert/types';
import { placesActions, tripsActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { ModalCard } from '../../../ui/sheet';
import type { ConfirmedPlace } from '../../shared/placeSearch/HomeAddressPicker';
import { LazyHomeAddressPicker } from '../../shared/placeSearch/LazyHomeAddressPicker';
import { useScreenFocus, type FocusSource } from '../../shared/useScreenFocus';

const selectOnboarding = (state: RootState) => ({
  open: state.trips.onboardingOpen,
  myPosition: state.tracking.myPosition,
});

// The notice of a saved home comes from the places worker once the backend has it.
type Props = { navigation: FocusSource; alert?: AlertLayer };

/**
 * The home-address picker as the rider's onboarding for shuttle rides. It shows only while the
 * home screen is in front: the profile opens its own picker on the same flag.
 */
export function HomeAddressOnboarding({ navigation }: Props) {
  const dispatch = useDispatch();
  const { open, myPosition } = useSelector(selectOnboarding, shallowEqual);
  const focused = useScreenFocus(navigation);

  const onConfirmPlace = (place: ConfirmedPlace) => {
    dispatch(tripsActions.finishOnboarding());
    // The notice follows the backend's answer: the places worker gives it.
    dispatch(placesActions.definePlace('home', place, { confirm: true }));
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
