/*
 * Renders the trip search on a store that already holds the given trips, then checks the request
 * it sends, the rows it draws and the screen it opens. The trips may share an id and differ only
 * in departure time, which is how repeated runs of one trip reach the list. The last test changes
 * the language after rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { applyLanguage } from '../../../i18n';
import { bookingActions, i18nActions } from '../../../state/actions';
import type { BookingTrip } from '../../../domain/booking';
import { renderAfter } from './testing';
import { TripSearch } from './TripSearch';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * Its times carry no zone and are read as local, so the expected "17:05" holds wherever the tests
 * run.
 */
const trip = (fields: Partial<BookingTrip>): BookingTrip => ({
  id: 'trip-1',
  departureTime: '2026-03-05T08:30:00',
  from: { name: 'Racine' },
  to: { name: 'Sidi Maarouf' },
  vehicle: { carNumber: '12345-A-6' },
  ...fields,
});

async function renderSearch(trips: BookingTrip[]) {
  const navigation = { navigate: jest.fn(), setParams: jest.fn() };
  const view = await renderAfter(
    [bookingActions.updateTrips(trips)],
    <TripSearch navigation={navigation as never} route={{} as never} />,
  );
  return { ...view, navigation };
}

describe('TripSearch', () => {
  it('sets its title and asks once for the trips of the default period', async () => {
    const { navigation, sent } = await renderSearch([]);
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Voyages prévus' });
    // Opening the screen sends a single request with no period or filter set.
    expect(sent(bookingActions.requestTrips)).toEqual([
      { start: undefined, end: undefined, filter: undefined },
    ]);
  });

  it('lists one entry per occurrence, in the order held, and opens the pressed trip', async () => {
    // Same id as the first trip, on another day: the two rows can be told apart only by their
    // departure time.
    const later = trip({ departureTime: '2026-03-06T17:05:00', vehicle: null });
    const { navigation } = await renderSearch([trip({}), later]);
    // The space at the end belongs to the expected label; an exact match without it would find
    // nothing.
    expect(screen.getByText('12345-A-6 ')).toBeTruthy();
    // No vehicle: the fixed text in place of the number; the trip still opens.
    expect(screen.getByText('Non assigné ')).toBeTruthy();
    expect(screen.getAllByText('Racine - Sidi Maarouf')).toHaveLength(2);
    expect(screen.getByText('6 mars')).toBeTruthy();
    expect(screen.getByText('17:05')).toBeTruthy();
    // The id is "trip-" followed by the trip's id, here itself "trip-1", and its departure time.
    fireEvent.press(screen.getByTestId('trip-trip-1-2026-03-06T17:05:00'));
    expect(navigation.navigate).toHaveBeenCalledWith('Booking', { trip: later });
  });

  it.each([
    ['en-US', 'Not assigned '],
    ['ar-AR', 'غير معيّن '],
  ])('names a trip without a vehicle in the rider’s language (%s)', async (lang, text) => {
    const { store } = await renderSearch([trip({ vehicle: null })]);
    // The language in the store and the one used by the translations are changed together, inside
    // act, so that the new text is drawn before the checks.
    act(() => {
      store.dispatch(i18nActions.changeLanguage(lang));
      applyLanguage(lang);
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Non assigné ')).toBeNull();
  });
});
