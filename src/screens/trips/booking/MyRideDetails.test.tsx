/*
 * Checks the price and seat texts that the ride details screen shows to riders in different
 * countries. Each case dispatches the rider's country first, then renders the screen on a copy of
 * one ride with its own price and currency.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';

import type { RideRecord } from '../../../domain/booking';
import { authActions } from '../../../state/actions';
import { MyRideDetails } from './MyRideDetails';
import { renderAfter } from './testing';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const RIDE: RideRecord = {
  id: 'ride-1',
  departureTime: '2026-03-05T07:30:00Z',
  arrivalTime: '2026-03-05T08:10:00Z',
  from: { name: 'Racine' },
  to: { name: 'Sidi Maarouf' },
  vehicle: { capacity: 18, occupiedSeats: 11, reservationCode: 'AB12' },
};

describe('MyRideDetails', () => {
  // A currency named by the ride wins over the rider's country: 8 in MAD reads "8 dhs" even in SN.
  // The NG case expects a hundredth of the stored number, 25000 as 250.00.
  it.each([
    // price, currency the ride names, rider's country, shown
    [8, undefined, 'MA', '8 dhs'],
    [500, undefined, 'SN', '500 XOF'],
    [25000, undefined, 'NG', '250.00 ₦'],
    [8, 'MAD', 'SN', '8 dhs'],
    [undefined, undefined, 'SN', null],
  ])('a ride priced %p in %p for a rider in %s shows %p', async (price, currency, code, shown) => {
    await renderAfter(
      [authActions.changeCountry({ code })],
      <MyRideDetails
        navigation={{ goBack: jest.fn(), isFocused: () => true } as never}
        route={{ params: { ride: { ...RIDE, price, currency } } } as never}
      />,
    );
    // Without a price no text may match, so the absent node becomes null, as in the last case.
    expect(screen.queryByText(/Fcfa|dhs|XOF|₦/)?.props.children ?? null).toBe(shown);
    expect(screen.getByText('11/18')).toBeTruthy();
  });
});
