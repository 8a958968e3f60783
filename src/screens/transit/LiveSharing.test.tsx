/*
 * Checks how reward markers are placed and how large the points figure is, then runs the sharing
 * screen inside a real stack navigator. Lines are built from leg lengths in kilometres, so an
 * expected marker can be worked out by adding legs. For the screen tests, one helper renders the
 * navigator with a store and hands back the recorded actions. The tests then push, go back or
 * dispatch, and read the result from the store, from the fake map or from the text on screen.
 * Timers are faked, so deferred work runs only when a test asks for it.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { destinationPoint } from '../../domain/geo';
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Line } from '../../domain/models';
import { fakeMap } from '../../platform/map/fake';
import { busesActions, gameActions, trackingActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { LiveSharing } from './LiveSharing';
import { rewardMarkers } from './rewardMarkers';
import { pointsFontSize } from './SharingBusInfos';

// This entry of react-redux does without the batching tied to react-dom or react-native, which
// suits the test renderer.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The icon font counts as loaded, so no icon redraws after the test's last step.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// The screen draws on the same fake module that the tests import as fakeMap, so what it draws can
// be read back.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));
jest.mock('../../platform/heading', () => ({
  heading: jest
    .requireActual<typeof import('../../platform/heading/fake')>('../../platform/heading/fake')
    .createFakeHeading(0),
}));

const Empty = () => null;
const origin = { latitude: 33.5, longitude: -7.6 };
/** Stops northwards, each leg the given kilometres long. */
function stopsAlong(legs: number[]) {
  let at = origin;
  const stops = [{ name: 'S0', coordinates: at }];
  legs.forEach((km, k) => {
    // Kilometres become metres here, and bearing 0 points north. Each stop starts from the one
    // before, so the legs add up along the line.
    const next = destinationPoint(at, km * 1000, 0);
    at = { latitude: next.latitude, longitude: next.longitude };
    stops.push({ name: `S${k + 1}`, coordinates: at });
  });
  return stops;
}

describe('reward markers', () => {
  // Each expected pair is a stop index and a label in whole kilometres. In the first row 1.2 + 1.0
  // + 1.1 = 3.3 reaches 3 km at stop 3, labelled 3. The count then restarts: 2.5 + 0.7 = 3.2 gives
  // stop 5 another 3, and the remaining 0.4 km gives the last stop a 0.
  it.each<[string, number[], [number, string][]]>([
    [
      'a marker where 3 km are reached, and at the last stop',
      [1.2, 1.0, 1.1, 2.5, 0.7, 0.4],
      [
        [3, '3'],
        [5, '3'],
        [6, '0'],
      ],
    ],
    ['one stop: one marker labelled 0', [], [[0, '0']]],
    [
      'long legs: a marker on every stop but the first',
      [3.5, 4.2],
      [
        [1, '3'],
        [2, '4'],
      ],
    ],
    ['a short line: one marker at its end', [1.1, 0.8], [[2, '1']]],
  ])('%s', (_, legs, expected) => {
    const stops = stopsAlong(legs);
    // Marker ids count the markers, not the stops: the one on stop 5 in the first row has id 1.
    expect(rewardMarkers(stops)).toEqual(
      expected.map(([stop, label], k) => ({
        id: String(k),
        coordinates: stops[stop].coordinates,
        label,
      })),
    );
  });

  // Above two characters the size is 60 divided by the length, so 4 digits give 15 and 5 give 12.
  it.each([
    ['7', 30],
    ['123', 20],
    ['1234', 15],
    ['12345', 12],
  ])('points %s show at size %d', (points, size) => {
    expect(pointsFontSize(points)).toBe(size);
  });
});

describe('live sharing screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Together the legs make 3.2 km, first passing 3 km at the last stop, so this line carries a
  // single reward marker.
  const stops = stopsAlong([1.2, 2.0]);
  const line = (id: string): Line => ({
    id,
    number: id.toUpperCase(),
    company: 'Casabus',
    firstStop: stops[0],
    lastStop: stops[2],
  });
  const Stack = createStackNavigator();

  // The ref lets a test navigate from outside the screens and ask which route is in front.
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();

  function open() {
    const view = renderWithStore(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen
            name="LiveSharing"
            component={LiveSharing as never}
            initialParams={{ line: line('a') }}
          />
          <Stack.Screen name="GiftCategories" component={Empty} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Runs what the first render put off, so that tests start from a settled screen.
    act(() => jest.runOnlyPendingTimers());
    return view;
  }
  // Reduces the record to the start and stop of sharing, each with its line id. A stop carries no
  // line, hence the undefined id.
  const sharing = (dispatched: { type: string; payload?: unknown }[]) =>
    dispatched
      .filter((a) => a.type.startsWith('TRACKING/S'))
      .map((a) => [a.type, (a.payload as Line | undefined)?.id]);

  it('shares the line in front: a second screen shares its own, going back shares the first', () => {
    const { store, dispatched, unmount } = open();
    expect(dispatched.map((a) => a.type)).toContain(busesActions.requestBusPath.type);
    expect(store.getState().tracking.line?.id).toBe('a');

    // Empties the recorded array in place, so the next check sees only what the push causes.
    dispatched.splice(0);
    // Exactly one stop is expected. The new screen takes focus first, stops line a and starts b;
    // when the old screen's cleanup then runs, it finds b in the store and leaves it alone.
    act(() => navigation.dispatch(StackActions.push('LiveSharing', { line: line('b') })));
    expect(sharing(dispatched)).toEqual([
      ['TRACKING/STOP', undefined],
      ['TRACKING/START', 'b'],
    ]);
    expect(store.getState().tracking.line?.id).toBe('b');
    dispatched.splice(0);
    // Focus returns to the first screen, whose effect finds that its line is not the shared one
    // and starts it again.
    act(() => navigation.goBack());
    expect(store.getState().tracking.line?.id).toBe('a');

    dispatched.splice(0);
    unmount();
    // The cleanup stops sharing because the stored line is still this screen's own.
    expect(sharing(dispatched)).toEqual([['TRACKING/STOP', undefined]]);
  });

  it('draws the path and reward markers once stored, the rider as the bus, and the points', () => {
    const { store } = open();
    act(() => {
      // With a null path the drawn line has to come from the stops, which is what the polyline
      // check below compares.
      store.dispatch(busesActions.updateBusPath('a', { stops, path: null }));
      store.dispatch(trackingActions.updateMyPosition({ ...stops[1].coordinates }));
      store.dispatch(gameActions.accountUpdated({ balance: 123.4, level: 3 }));
    });
    act(() => jest.runOnlyPendingTimers());
    expect(fakeMap.polylines().find((l) => l.testID === 'map-path')?.coordinates).toEqual(
      stops.map((s) => s.coordinates),
    );
    expect(fakeMap.markers().filter((m) => m.testID === 'map-stop')).toHaveLength(1);
    // The rider was placed on the middle stop, so the bus marker has to stand there.
    expect(fakeMap.markers().find((m) => m.testID === 'map-bus')?.coordinate).toEqual(
      stops[1].coordinates,
    );
    // The balance 123.4 is cut to 123, and its three digits give 60 / 3 = 20 as the font size.
    expect(screen.getByTestId('sharing-points')).toHaveTextContent('123');
    expect(screen.getByTestId('sharing-points')).toHaveStyle({ fontSize: 20 });
    expect(screen.getByTestId('sharing-level')).toHaveTextContent('3');
    fireEvent.press(screen.getByText('Boutique'));
    expect(navigation.getCurrentRoute()?.name).toBe('GiftCategories');
  });

  // None of these balances is a finite number, so the points disc falls back to a dash. The level
  // is read separately and still shows.
  it.each([
    ['no balance', { level: 2 }],
    ['a balance in text', { balance: 'x', level: 2 }],
    ['an endless balance', { balance: Infinity, level: 2 }],
  ])('shows no points for an account with %s', (_c, account) => {
    const { store } = open();
    act(() => void store.dispatch(gameActions.accountUpdated(account as never)));
    expect(screen.getByTestId('sharing-points')).toHaveTextContent('-');
    expect(screen.getByTestId('sharing-level')).toHaveTextContent('2');
  });
});
