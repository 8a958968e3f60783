/*
 * Renders the screen on a test store with fake place services and checks the search it dispatches,
 * the list it shows and the navigation that a pressed card causes. The table at the end calls
 * departureTrip directly to pin how a departure time is built from the line's time and the stop's
 * time. Both parts share the stops and the course builder; the line's dates are a day later than
 * the stops', so a result shows which source its day came from.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Course } from '../../../domain/courses';
import { coursesActions, trackingActions } from '../../../state/actions';
import { renderWithStore } from '../../../ui/testStore';
import { createFakePlaceServices } from '../../shared/placeSearch/fake';
import { PlaceServicesProvider } from '../../shared/placeSearch/services';
import { CoursesScreen } from './CoursesScreen';
import { departureTrip } from './NextDepartures';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const stops = [
  { id: 's1', name: 'Casa Voyageurs', maxDate: '2026-12-28T08:05:30Z' },
  { id: 's2', name: 'Oasis', maxDate: '2026-12-28T08:20:00Z' },
];
/**
 * Without a departureTime the trip's time has to come from the stop; `first` lets a case swap in a
 * stop whose date cannot be read.
 */
const course = (departureTime?: string, first = stops[0]): Course => [
  { bus: { id: 'line-7', line: '7', departureTime }, stops: [first, stops[1]] },
];
const search = {
  departure: { id: 'casa', name: 'Casa Voyageurs' },
  arrival: { id: 'oasis', name: 'Oasis' },
};

function setUp() {
  const navigation = { navigate: jest.fn() };
  const view = renderWithStore(
    <PlaceServicesProvider services={createFakePlaceServices().services}>
      <CoursesScreen navigation={navigation as never} route={{ params: { search } } as never} />
    </PlaceServicesProvider>,
  );
  return { ...view, navigation };
}

beforeAll(() => Ionicons.loadFont());

describe('CoursesScreen', () => {
  it('searches between the places the box shows', () => {
    const { dispatched } = setUp();
    fireEvent.press(screen.getByTestId('trip-search'));
    // These places have no coords, so the request carries their names.
    expect(dispatched.find((a) => a.type === coursesActions.requestCourses.type)?.payload).toEqual({
      from: 'Casa Voyageurs',
      to: 'Oasis',
    });
  });

  it('lists no departure before a search, then follows the bus of a pressed one', () => {
    const { store, navigation } = setUp();
    expect(screen.getByText('Aucun voyage pour ce trajet !')).toBeTruthy();
    act(() => {
      store.dispatch(trackingActions.updateMyPosition({ latitude: 33.5, longitude: -7.6 }));
      store.dispatch(coursesActions.coursesFound([course('2026-12-29T06:00:00Z'), course()]));
    });
    const trips = screen.getAllByLabelText(/^Trip /);
    expect(trips).toHaveLength(2);
    // The search box shows the same name, so match 0 is its departure row and match 1 is the first
    // card.
    fireEvent.press(screen.getAllByText('Casa Voyageurs')[1]);
    expect(navigation.navigate).toHaveBeenCalledWith('LiveTracking', {
      line: {
        id: 'line-7',
        company: 'VLD',
        number: '7',
        stops: [stops[0], stops[1]],
        firstStop: stops[0],
        lastStop: stops[1],
      },
    });
  });
});

describe('a departure time', () => {
  it.each([
    [
      "the line's day at the stop's time",
      '2026-12-29T06:00:00Z',
      stops[0],
      '2026-12-29T08:05:30.000Z',
    ],
    ["the stop's time when the line has none", undefined, stops[0], '2026-12-28T08:05:30.000Z'],
    ['none when neither reads', 'soon', { ...stops[0], maxDate: 'later' }, undefined],
  ])('is %s', (_, departureTime, first, expected) => {
    // The first case takes the 29th from the line and 08:05:30 from the stop, dropping the line's
    // own 06:00.
    expect(departureTrip(course(departureTime, first)).departureTime).toBe(expected);
  });
});
