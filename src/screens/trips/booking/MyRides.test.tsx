/*
 * Drives the rides list and the ride details screen through a store, with fake navigation and a
 * fake alert layer. Outcomes of requests are put in as actions, and the tests then look at the
 * screen, the alerts raised and the requests sent. The list tests cover loading, retrying and
 * cancelling; the details tests cover both spellings of the vehicle field and a ride without one.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';

import type { RideRecord } from '../../../domain/booking';
import { createFakeAlert } from '../../../platform/alert/fake';
import { authActions, bookingActions, type Action } from '../../../state/actions';
import { MyRideDetails } from './MyRideDetails';
import { MyRides } from './MyRides';
import { renderAfter } from './testing';

// Jest's Babel plugin hoists this call above the imports, so the screens get this entry point of
// React Redux too.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * The destination has no name on purpose: its label has to fall back to the latitude, 33.58.
 */
const RIDE: RideRecord = {
  id: 'ride-1',
  departureTime: '2026-03-05T17:00:00Z',
  arrivalTime: '2026-03-05T17:40:00Z',
  from: { name: 'Sidi Maarouf', lat: 33.53, lng: -7.64 },
  to: { lat: 33.58, lng: -7.63 },
  vehicle: { carNumber: '24680-D-6', occupiedSeats: 12, capacity: 30, reservationCode: 'K7Q2ZD' },
};

/**
 * Signs an account in, applies the setup actions and renders the list, returning the fakes next to
 * what renderAfter gives. One ride is held by default; pass [] to start without a list.
 */
async function renderRides(setup: Action[] = [bookingActions.updateRides([RIDE])]) {
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  const alert = createFakeAlert();
  const view = await renderAfter(
    [authActions.updateAccount({ _id: 'acc-1' }), ...setup],
    <MyRides navigation={navigation as never} route={{} as never} alertLayer={alert} />,
  );
  return { ...view, navigation, alert };
}

describe('MyRides', () => {
  it('sets its title, loads the rides and opens the pressed one', async () => {
    const { navigation, sent } = await renderRides();
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Mes réservations' });
    expect(sent(bookingActions.requestRides)).toHaveLength(1);
    // A place with a name shows it, never its latitude.
    expect(screen.getByText('Sidi Maarouf - 33.58')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ride-ride-1'));
    expect(navigation.navigate).toHaveBeenCalledWith('MyRideDetails', { ride: RIDE });
  });

  it('says a failed load could not load, and loads again on retry', async () => {
    const { sent, put } = await renderRides([]);
    // The load failure appears only while no list is held, which is why this test starts from an
    // empty setup.
    await put(bookingActions.requestRidesError(new Error('401')));
    expect(screen.queryByTestId('ride-ride-1')).toBeNull();
    expect(screen.getByTestId('rides-load-failed')).toHaveTextContent(
      "Vos réservations n'ont pas pu être chargées.Réessayer",
    );
    fireEvent.press(screen.getByText('Réessayer'));
    // One request from opening the screen and one from the retry.
    expect(sent(bookingActions.requestRides)).toHaveLength(2);
  });

  // The last column counts list requests: 1 for opening the screen, and 2 when a success makes it
  // load the list again.
  it.each([
    ['succeeds', bookingActions.rideCancelled(), 'Succès', 'Réservation annulée', 2],
    [
      'fails',
      bookingActions.cancelRideError(new Error('no')),
      'Erreur',
      'Une erreur est survenue lors de la suppression',
      1,
    ],
  ])('reports a cancellation that %s', async (_, outcome, title, text, loads) => {
    const { put, alert, sent } = await renderRides();
    fireEvent.press(screen.getByLabelText('Ride cancel action'));
    expect(sent(bookingActions.cancelRide)).toEqual(['ride-1']);
    // A second swipe while the first runs asks nothing more.
    fireEvent.press(screen.getByLabelText('Ride cancel action'));
    expect(sent(bookingActions.cancelRide)).toHaveLength(1);
    // Ending the cancellation is what raises the alert; until then the screen only waits.
    await put(outcome);
    expect(alert.alerts.map((a) => [a.title, a.message, a.options])).toEqual([
      [title, text, { cancelable: false }],
    ]);
    expect(sent(bookingActions.requestRides)).toHaveLength(loads);
  });
});

describe('MyRideDetails', () => {
  // The second case moves the same vehicle under the capital key and clears the other, so the
  // expected texts stay the same.
  it.each([
    ['vehicle', RIDE],
    ['Vehicle', { ...RIDE, vehicle: undefined, Vehicle: RIDE.vehicle }],
  ])('reads the %s spelling: seats and code', async (_, ride) => {
    const navigation = { goBack: jest.fn(), isFocused: () => true };
    const { sent } = await renderAfter(
      [],
      <MyRideDetails navigation={navigation as never} route={{ params: { ride } } as never} />,
    );
    expect(screen.getByText('12/30')).toBeTruthy();
    expect(screen.getByText('K7Q2ZD')).toBeTruthy();
    fireEvent.press(screen.getByText('Annuler'));
    expect(sent(bookingActions.cancelRide)).toEqual(['ride-1']);
    // One call, made by the press itself: the cancellation has not ended here, so the screen's
    // effect adds none.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows blanks for a ride without a vehicle', async () => {
    const ride = { ...RIDE, vehicle: undefined };
    // The fake needs no isFocused, since the effect asks for it only after a cancellation has
    // ended.
    await renderAfter(
      [],
      <MyRideDetails
        navigation={{ goBack: jest.fn() } as never}
        route={{ params: { ride } } as never}
      />,
    );
    expect(screen.getByTestId('ride-reservation-code').props.children).toBe('');
    // Not even the slash between the two seat numbers may remain.
    expect(screen.queryByText(/\//)).toBeNull();
  });
});
