/*
 * Checks how the profile screen opens and closes its home-address picker and that its back button
 * works. The picker depends on both a flag in the store and the focus of the screen, so show takes
 * the focus as a parameter and the tests set the flag by a press or a dispatch.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { tripsActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { createFakePlaceServices } from '../shared/placeSearch/fake';
import { PlaceServicesProvider } from '../shared/placeSearch/services';
import Profile from './Profile';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The home-address picker draws a map, whose native module jest does not have.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));

function show(focused: boolean) {
  const navigation = {
    goBack: jest.fn(),
    // Focus is fixed for the whole test: the listener is never called and its removal does
    // nothing.
    isFocused: () => focused,
    addListener: () => () => undefined,
  };
  const { store, dispatched: actions } = renderWithStore(
    <PlaceServicesProvider services={createFakePlaceServices().services}>
      <Profile navigation={navigation} />
    </PlaceServicesProvider>,
  );
  // Leaves out types starting with "@@", the prefix of Redux's own start-up actions.
  const types = () => actions.map((a) => a.type).filter((type) => !type.startsWith('@@'));
  return { store, navigation, types };
}

describe('Profile', () => {
  it('opens the home-address picker from its row; its close control only finishes', async () => {
    const view = show(true);
    expect(screen.queryByTestId('home-address-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-home-row'));
    // The picker's code comes as it first opens.
    expect(await screen.findByTestId('home-address-picker')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close home address picker'));
    // No place is defined in between, so closing leaves the home address as it was.
    expect(view.types()).toEqual(['TRIPS/START_ONBOARDING', 'TRIPS/FINISH_ONBOARDING']);
  });

  it('shows no picker while another screen is on top', async () => {
    const view = show(false);
    // Sets the same flag as the row does, but from outside the screen, so the missing focus is
    // what keeps the picker away.
    await act(async () => void view.store.dispatch(tripsActions.startOnboarding()));
    expect(screen.queryByTestId('home-address-picker')).toBeNull();
  });

  it('goes back with its own button', () => {
    const view = show(true);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(view.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
