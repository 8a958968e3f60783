/*
 * Renders the course summary and the paged course card with a store, and checks the texts a rider
 * reads. One course serves both tests: a bus ride and a tram ride, with the origin 250 m before
 * the first stop and the destination 300 m after the last. Trips are dispatched after rendering,
 * so the views must pick up departures from a store update.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { destinationPoint } from '../../../domain/geo';

import type { Course } from '../../../domain/courses';
import { bookingActions } from '../../../state/actions';
import { setClock } from '../../../state/clock';
import { renderWithStore } from '../../../ui/testStore';
import { CourseDisplay } from './CourseDisplay';
import { CourseItem } from './CourseItem';

// Jest hoists these calls above the imports, so the components load with the replacements already
// in place.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('./LegPager', () => jest.requireActual('./LegPager.web'));

const A = { latitude: 33.59, longitude: -7.6 };
const east = (m: number) => {
  const p = destinationPoint(A, m, 90);
  return { latitude: p.latitude, longitude: p.longitude };
};
/**
 * Both rides meet at the same point, 3000 m, so no walk belongs between them. The tram has 0
 * seconds and no trip, which covers the cases where minutes and departure are left out.
 */
const course: Course = [
  {
    type: 'BUS',
    bus: { id: 'line-7', line: '7', company: 'casabus' },
    eta: 600,
    stops: [
      { id: 'a', name: 'Gare', coordinates: east(250) },
      { id: 'b', name: 'Oasis', coordinates: east(3000) },
    ],
  },
  {
    type: 'TRAM',
    bus: { id: 'line-t1', line: 'T1', company: 'casatram' },
    eta: 0,
    stops: [
      { id: 'a', name: 'Oasis', coordinates: east(3000) },
      { id: 'c', name: 'Twin', coordinates: east(5000) },
    ],
  },
];
const origin = { name: 'Maison', coordinates: A };
const destination = { name: 'Bureau', coordinates: east(5300) };
/**
 * Without an offset this is read as local time, like the trip times below, so 09:15 is expected in
 * whatever time zone the tests run.
 */
const NOW = Date.parse('2026-12-28T09:00:00');

// Jest waits for the returned promise, so the icon font is loaded before the first render.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setClock();
  jest.useRealTimers();
});

/**
 * Both trips leave after NOW, and the later one comes first in the list, so showing 09:15 takes a
 * real choice of the earliest. `act` lets the re-render finish before the assertions.
 */
function withTrips(element: React.ReactElement) {
  setClock(NOW);
  const view = renderWithStore(element);
  act(() => {
    view.store.dispatch(
      bookingActions.updateTrips([
        { _id: 'trip-2', lineId: 'line-7', departureTime: '2026-12-28T09:45:00' },
        { _id: 'trip-1', lineId: 'line-7', departureTime: '2026-12-28T09:15:00' },
      ]),
    );
  });
  return view;
}

describe('course views', () => {
  it('lists the walks around the rides, their minutes, and the departure', () => {
    withTrips(<CourseItem course={course} origin={origin} destination={destination} />);
    const badges = screen.getAllByTestId('leg-badge');
    expect(badges).toHaveLength(4);
    expect(within(badges[3]).getByText('Marche')).toBeTruthy();
    expect(within(badges[0]).getByText('Marche')).toBeTruthy();
    // 250 m at 1.4 m/s is about 179 s, shown as 3.
    expect(within(badges[0]).getByText('3 mns')).toBeTruthy();
    expect(within(badges[1]).getByText('7 CASABUS')).toBeTruthy();
    // A leg of 0 seconds shows no minutes.
    expect(within(badges[2]).queryByText(/mns/)).toBeNull();
    // The total is 600 + 0 s from the rides; counting both walks would give 17 min.
    expect(screen.getByText('10 min')).toBeTruthy();
    expect(screen.getByText(/^\S+ 09:15$/)).toBeTruthy();
  });

  it('shows each leg with its walks, and a departure only where the line has one', () => {
    const onLegFocus = jest.fn();
    withTrips(
      <CourseDisplay
        course={course}
        origin={origin}
        destination={destination}
        onLegFocus={onLegFocus}
      />,
    );
    // The test renderer computes no layout, so the pager's size has to be sent by hand.
    fireEvent(screen.getByTestId('leg-pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 260 } },
    });
    const first = within(screen.getByTestId('leg-page-0'));
    expect(first.getByText('Maison')).toBeTruthy();
    expect(first.getByText('Démarre ')).toBeTruthy();
    const second = within(screen.getByTestId('leg-page-1'));
    // The change is at the same stop: no walk between the legs; only the last ends with one.
    expect(second.queryByText('Maison')).toBeNull();
    expect(second.getByText('Bureau')).toBeTruthy();
    expect(second.queryByText('Démarre ')).toBeNull();

    // Overlapping pages are the band less the neighbours' edges: 390 - 2 * 40.
    fireEvent(screen.getByTestId('leg-pager-scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 310, y: 0 } },
    });
    // An offset of 310 over pages 310 wide is index 1, the second leg.
    expect(onLegFocus).toHaveBeenLastCalledWith(1);
    // The cards spring to their new sizes.
    act(() => jest.runAllTimers());
  });
});
