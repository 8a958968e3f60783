/*
 * Checks the line card's texts and icons, and the details screen around it, with a fake map and a
 * test store. The card cases start from one complete line and override some of its fields, so each
 * expected row shows what a gap or an odd value does. The screen cases look at the requests
 * dispatched on opening, or feed replies into the store by hand and check what is drawn.
 */
import React from 'react';
import { act, screen } from '@testing-library/react-native';

import type { LineServiceInfo } from '../../domain/models';
import { fakeMap } from '../../platform/map/fake';
import { busesActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { LineDetails } from './LineDetails';
import { LineServiceCard } from './LineServiceCard';

// The tests render with neither React DOM nor React Native's own renderer, which is the case this
// react-redux entry point is for.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The icon font counts as loaded, so no icon redraws after the test's last step.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Jest hoists these mocks above the imports, so the screen loads with the fake map and fakeMap can
// read back the markers drawn.
jest.mock('../../platform/map', () => jest.requireActual('../../platform/map/fake'));

/**
 * The card prints hours only, so 6:30 to 22:30 is expected as '6h - 22h'.
 */
const clock = (hour: number) => ({ hour, minute: 30, second: 0 });
const full = {
  id: 'line-7',
  line: '7',
  company: 'Casabus',
  schedule: { start: clock(6), end: clock(22), interval: 600 },
  fare: 5,
  occupation: '3',
};
/**
 * The order of the ids is the order of every expected array below: hours, interval, fare,
 * occupation.
 */
const texts = () =>
  ['line-hours', 'line-interval', 'line-fare', 'line-occupation'].map((id) =>
    screen.getByTestId(`${id}-text`).children.join(''),
  );

// Intervals are in seconds and shown in whole minutes: 600 gives 10, 1500 gives 25, and 90, which
// is 1.5 minutes, gives 2. A fare of 0 or less counts as unavailable, as does an occupation of
// '9'.
describe('line card', () => {
  it.each<[string, Partial<LineServiceInfo>, string[]]>([
    ['every field', {}, ['6h - 22h', '10 min', '5', 'Moyen']],
    [
      'no schedule, a fare of 0, no occupation',
      { schedule: undefined, fare: 0, occupation: undefined },
      ['Indisponible', 'Indisponible', 'Indisponible', 'Indisponible'],
    ],
    [
      'a negative fare',
      { fare: -7 },
      ['6h - 22h', '10 min', 'Indisponible', 'Moyen'],
    ],
    [
      'a schedule without interval or hours',
      { schedule: { start: {}, end: null }, occupation: '9' },
      ['Indisponible', 'Indisponible', '5', 'Indisponible'],
    ],
    [
      'an interval of 90 s',
      { schedule: { ...full.schedule, interval: 90 } },
      ['6h - 22h', '2 min', '5', 'Moyen'],
    ],
    [
      'an interval of 1500 s',
      { schedule: { ...full.schedule, interval: 1500 } },
      ['6h - 22h', '25 min', '5', 'Moyen'],
    ],
  ])('with %s', (_, changes, expected) => {
    renderWithStore(<LineServiceCard line={{ ...full, ...changes }} />);
    expect(texts()).toEqual(expected);
    expect(screen.getByText('7 CASABUS')).toBeTruthy();
  });

  it.each([
    ['3', 'sad'],
    ['1', 'happy'],
    [undefined, null],
  ])('shows occupation %s with the %s face', (occupation, face) => {
    renderWithStore(<LineServiceCard line={{ ...full, occupation }} />);
    const icons = screen
      .getByTestId('line-occupation')
      .findAll((node) => typeof node.props.name === 'string')
      .map((node) => String(node.props.name));
    // Without an expected face, neither a happy nor a sad icon may appear. With one, some face
    // must be there, and the next check makes sure it is the right one.
    expect(icons.some((name) => name.includes('happy') || name.includes('sad'))).toBe(!!face);
    if (face) expect(icons.some((name) => name.includes(face))).toBe(true);
  });
});

describe('line details screen', () => {
  function open(id: string) {
    return renderWithStore(
      <LineDetails
        navigation={{ setParams: jest.fn() } as never}
        route={{ key: id, name: 'LineDetails', params: { line: { id } } } as never}
      />,
    );
  }

  it('asks for the path then the information, and never shows the card of another line', () => {
    const { store, dispatched } = open('line-7');
    expect(dispatched.map((a) => [a.type, a.payload])).toEqual([
      [busesActions.requestBusPath.type, 'line-7'],
      [busesActions.requestBusInfos.type, 'line-7'],
    ]);
    act(
      () =>
        void store.dispatch(busesActions.updateBusInfos({ ...full, id: 'line-15', line: '15' })),
    );
    expect(screen.queryByTestId('line-service-card')).toBeNull();
    act(() => void store.dispatch(busesActions.updateBusInfos(full)));
    expect(screen.getByTestId('line-service-card')).toBeTruthy();
  });

  it('draws the stops with their names as callout text', () => {
    const { store } = open('line-7');
    // The markup in this name must reach the marker title unchanged, as literal text.
    const name = '<img src=x onerror=alert(1)> Oasis';
    const stops = [{ id: 's1', name, coordinates: { latitude: 33.5, longitude: -7.6 } }];
    act(() => void store.dispatch(busesActions.updateBusPath('line-7', { stops, path: null })));
    expect(fakeMap.markers().map((m) => m.title)).toEqual([name]);
  });
});
