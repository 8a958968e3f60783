/*
 * Renders the trip card under a fixed clock and checks its departure label, fallbacks, action
 * button and disabled state. Most tests draw `TripCard` with a plain `t`; one goes through `Trip`
 * to cover the real translations.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderWithStore } from '../testStore';
import { Trip, TripCard } from './Trip';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * Returns the key itself, so the expected texts are the French source texts.
 */
const t = (key: string) => key;
// TZ=Africa/Lagos: 10 March 2025, 14:00:00 local.
const NOW = new Date('2025-03-10T14:00:00+01:00');

/**
 * Departure is 30 minutes 30 seconds after `NOW`; the spare half minute keeps the label's first
 * change on a refresh tick.
 */
const trip = {
  id: 'trip-1',
  departureTime: '2025-03-10T14:30:30+01:00',
  from: { name: 'Gare Casa Port', maxDate: '2025-03-10T14:30:30+01:00' },
  to: { name: 'Technopark' },
  vehicle: { carLabel: 'Navette 12', carNumber: '12345-A-6' },
  driver: { firstname: 'Amine', lastname: 'Berrada', phone: '+212600000000' },
};

describe('Trip card', () => {
  // The clock must be faked before rendering, since the card reads the time and starts its
  // interval as it mounts.
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it('follows the clock every 60 seconds while shown', () => {
    render(<TripCard trip={trip} t={t} />);
    expect(screen.getByText('Départ dans 30 mins')).toBeTruthy();

    // At 30 seconds exactly 30 minutes remain and no refresh has run yet, so the label stays.
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.getByText('Départ dans 30 mins')).toBeTruthy();
    // The interval fires at 60 seconds: from 14:01:00 to 14:30:30 leaves 29 minutes 30 seconds,
    // shown as 29.
    act(() => jest.advanceTimersByTime(30000));
    expect(screen.getByText('Départ dans 29 mins')).toBeTruthy();
  });

  it('shows the stops, the vehicle label and, with hideDate, no departure label', () => {
    render(<TripCard trip={trip} hideDate t={t} />);
    expect(screen.getByText('Gare Casa Port')).toBeTruthy();
    expect(screen.getByText('Technopark')).toBeTruthy();
    expect(screen.getByText('Navette 12')).toBeTruthy();
    expect(screen.queryByText(/Départ dans/)).toBeNull();
  });

  it('falls back to the car number and draws no label without a departure time', () => {
    render(
      <TripCard
        trip={{ ...trip, departureTime: undefined, vehicle: { carNumber: '12345-A-6' } }}
        t={t}
      />,
    );
    expect(screen.getByText('12345-A-6')).toBeTruthy();
    // The pattern covers the minute, today and tomorrow wordings, so no form of the label slips
    // through.
    expect(screen.queryByText(/mins|Aujd à|Demain à/)).toBeNull();
  });

  it('translates under trips, labels the card and runs its action button', () => {
    const onAction = jest.fn();
    // `Trip` gets its own `t` from the `trips` texts; the helper sets the French locale, where the
    // texts are their own keys.
    renderWithStore(
      <Trip trip={trip} showActionButton onActionButtonPress={onAction} showDriverInfos />,
    );
    expect(screen.getByLabelText('Trip trip-1')).toBeTruthy();
    expect(screen.getByText('Amine Berrada')).toBeTruthy();
    fireEvent.press(screen.getByText('Commencer trajet'));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('takes no press when disabled', () => {
    const onPress = jest.fn();
    render(<TripCard trip={trip} onPress={onPress} disabled t={t} />);
    // The press starts on a text inside the card and climbs to the touchable, which ignores it
    // while disabled.
    fireEvent.press(screen.getByText('Technopark'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
