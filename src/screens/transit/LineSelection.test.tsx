/*
 * Tests the line row, the line selection screen and the transport type tiles by rendering them
 * with a store and pressing or typing as a rider would. The screen tests dispatch the results that
 * loading and zone detection would produce, then check the listed rows and the recorded actions.
 * All tests share one fake alert layer, so it is emptied before each of them, and timers are faked
 * per test.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Line, Zone } from '../../domain/models';
import { alertLayer } from '../../platform/alert';
import type { createFakeAlert } from '../../platform/alert/fake';
import { busesActions, uiActions, zonesActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { LINE_TYPES } from '../shared/lineTypes';
import { LineItem } from '../shared/LineItem';
import { LineSelection } from './LineSelection';
import { LineTypeList } from './LineTypeList';

// This entry point is meant for renderers other than React DOM and React Native, such as the test
// renderer used here.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The icon font counts as loaded, so no icon redraws after the test's last step.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// Jest lifts this call above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('../../platform/alert', () => ({
  alertLayer: jest
    .requireActual<typeof import('../../platform/alert/fake')>('../../platform/alert/fake')
    .createFakeAlert(),
}));

/**
 * At run time this is the fake built above; the cast gives the tests its alert list and its press
 * helper.
 */
const alerts = alertLayer as ReturnType<typeof createFakeAlert>;
const casablanca: Zone = { id: 'zone-casa', name: 'Casablanca', bounds: [] };
const rabat: Zone = { id: 'zone-rabat', name: 'Rabat', bounds: [] };
const stop = (name: string) => ({ name, coordinates: { latitude: 33.5, longitude: -7.6 } });
/**
 * A public Casablanca bus line unless told otherwise: extra is spread last, so it can replace any
 * default.
 */
const busLine = (id: string, line: string, extra: Partial<Line> = {}): Line => ({
  id,
  line,
  type: 'BUS',
  company: 'Casabus',
  public: true,
  zones: [casablanca.id],
  firstStop: stop('Oasis'),
  lastStop: stop('Place Mohammed V'),
  ...extra,
});

beforeEach(() => {
  // Empties the array in place, so the fake and the tests keep sharing the same one.
  alerts.alerts.splice(0);
  // The lists lay out their rows on timers: run within each test, never after it.
  jest.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return, since it runs the fake ones. Taking just the pending
  // timers keeps one that reschedules itself from looping forever, and act applies the state
  // updates they cause.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('line row', () => {
  const twoWay = busLine('l7', '7', { number: '7', oneWay: false });

  // Each case gives a name, the fields that differ from the two-way line, the button to press
  // (null when no question is expected) and the direction handed over.
  it.each<[string, Partial<Line>, string | null, string | undefined]>([
    ['a one-way line goes forward without asking', { oneWay: true }, null, 'FORWARD'],
    ['"Vers" the last stop goes forward', {}, 'Vers Place Mohammed V', 'FORWARD'],
    ['"Vers" the first stop goes backward', {}, 'Vers Oasis', 'BACKWARD'],
  ])('%s', (_, extra, button, direction) => {
    const onPress = jest.fn();
    renderWithStore(<LineItem line={{ ...twoWay, ...extra }} onPress={onPress} requireDirection />);
    // The row's title is the number followed by the company in capitals.
    fireEvent.press(screen.getByText('7 CASABUS'));
    if (button) {
      expect(alerts.alerts[0]).toMatchObject({
        title: 'Dans quelle direction ?',
        message: 'Choisissez la direction vers laquelle vous voulez aller',
      });
      // The press alone must not choose the line; the callback waits for the answer to the
      // question.
      expect(onPress).not.toHaveBeenCalled();
      alerts.press(button);
    } else {
      expect(alerts.alerts).toHaveLength(0);
    }
    expect(onPress).toHaveBeenCalledWith(expect.objectContaining({ id: 'l7', direction }));
  });

  it('chooses nothing when the question is dismissed, and hands the record unchanged without it', () => {
    const onPress = jest.fn();
    const view = renderWithStore(<LineItem line={twoWay} onPress={onPress} requireDirection />);
    fireEvent.press(screen.getByText('7 CASABUS'));
    // Dismissing goes through the alert's own option, not through a button, and must leave the
    // callback uncalled.
    alerts.alerts[0].options?.onDismiss?.();
    expect(onPress).not.toHaveBeenCalled();

    view.unmount();
    renderWithStore(<LineItem line={twoWay} onPress={onPress} />);
    fireEvent.press(screen.getByText('7 CASABUS'));
    // Without requireDirection the same two-way line is handed over on the press, with no answer
    // needed.
    expect(onPress).toHaveBeenCalledWith(twoWay);
  });

  it('titles a line without company with its number and a blank, and dims a disabled line', () => {
    renderWithStore(<LineItem line={{ id: 'x', number: 'T1', enabled: false }} />);
    expect(screen.getByText('T1 ')).toBeTruthy();
    expect(screen.getByTestId('line-item-x')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('line selection', () => {
  // Each line tests one rule. The numbers 1, 10 and 1A start with "1" while 21 merely contains it;
  // the rabat line belongs to another zone; private is in that zone too but is not public;
  // everywhere names no zone; tram has another type. For buses in Casablanca that leaves six: all
  // but rabat and tram.
  const lines = [
    busLine('l1', '1'),
    busLine('l10', '10'),
    busLine('l1a', '1A'),
    busLine('l21', '21'),
    busLine('rabat', '12', { zones: [rabat.id] }),
    busLine('private', '55', { public: false, zones: [rabat.id] }),
    busLine('everywhere', '66', { zones: [] }),
    busLine('tram', 'T1', { type: 'TRAM' }),
  ];

  // Renders the screen with a stub navigation and the given route params over a default title. The
  // casts to never let these partial objects pass as full screen props.
  function open(params: object = {}) {
    const navigate = jest.fn();
    const view = renderWithStore(
      <LineSelection
        navigation={{ navigate, setParams: jest.fn() } as never}
        route={
          { key: 'k', name: 'LineSelection', params: { title: 'Rechercher', ...params } } as never
        }
      />,
    );
    // Inside act, so the screen has re-rendered before the next expectation. The void drops the
    // returned action, so act gets a callback without a result.
    const dispatch = (action: Parameters<typeof view.store.dispatch>[0]) =>
      act(() => void view.store.dispatch(action));
    return { ...view, navigate, dispatch };
  }
  // Row ids in display order; tests compare whole arrays, so they check the order as well as the
  // content.
  const listed = () => screen.queryAllByTestId(/^line-item-/).map((row) => row.props.testID);

  it('lists the bus lines of the zone (and those of none), searched by the start of the number', () => {
    const { dispatch, dispatched } = open();
    // The store starts without lines, so opening the screen must ask for them.
    expect(dispatched.map((a) => a.type)).toContain(busesActions.requestBuses.type);
    // The zone has to be set first: without one the screen shows the zone picker instead of the
    // list.
    dispatch(zonesActions.changeActiveZone(casablanca));
    dispatch(busesActions.updateBuses(lines));
    const all = ['line-item-l1', 'line-item-l10', 'line-item-l1a', 'line-item-l21'];
    expect(listed()).toEqual([...all, 'line-item-private', 'line-item-everywhere']);

    fireEvent.changeText(screen.getByTestId('line-search'), '1');
    expect(listed()).toEqual(['line-item-l1', 'line-item-l10', 'line-item-l1a']);
    fireEvent.changeText(screen.getByTestId('line-search'), '');
    // Same lines in a new array, as a reload would deliver: the list is computed again and must
    // neither lose nor double a row.
    dispatch(busesActions.updateBuses([...lines]));
    expect(listed()).toHaveLength(6);
    expect(screen.getByTestId('line-search').props.keyboardType).toBe('default');
  });

  it('says the line does not exist only after a load that succeeded; a failed load says so', () => {
    // No fixture line is a TRAIN, so the list stays empty even after a load that succeeds.
    const { dispatch } = open({ busType: 'TRAIN' });
    dispatch(zonesActions.changeActiveZone(casablanca));
    dispatch(busesActions.requestBusesError(new Error('down')));
    const error = 'Une erreur inconnue est survenue lors du chargement des lignes';
    const none = "Cette ligne n'existe pas pour ce type de transport";
    expect(screen.getByText(error)).toBeTruthy();
    expect(screen.queryByText(none)).toBeNull();
    dispatch(busesActions.updateBuses(lines));
    expect(screen.getByText(none)).toBeTruthy();
    expect(screen.queryByText(error)).toBeNull();
  });

  it('after a failed refresh with lines listed, a search that matches nothing says no such line', () => {
    const { dispatch } = open();
    dispatch(zonesActions.changeActiveZone(casablanca));
    dispatch(busesActions.updateBuses(lines));
    // The second load fails while the six lines of the first are still in the store, so the error
    // message must stay away.
    dispatch(busesActions.requestBuses());
    dispatch(busesActions.requestBusesError(new Error('down')));
    expect(listed()).toHaveLength(6);
    // None of the six numbers starts with 9.
    fireEvent.changeText(screen.getByTestId('line-search'), '9');
    expect(screen.getByText("Cette ligne n'existe pas pour ce type de transport")).toBeTruthy();
    expect(
      screen.queryByText('Une erreur inconnue est survenue lors du chargement des lignes'),
    ).toBeNull();
  });

  it('opens the next screen with the chosen line as data', () => {
    const { dispatch, navigate } = open({ next: 'LineDetails' });
    dispatch(zonesActions.changeActiveZone(casablanca));
    dispatch(busesActions.updateBuses(lines));
    fireEvent.press(screen.getByText('10 CASABUS'));
    // The fixture sets line but no number, so this also checks that the number is filled in before
    // the line is handed on.
    expect(navigate).toHaveBeenCalledWith('LineDetails', {
      line: expect.objectContaining({ id: 'l10', number: '10' }),
    });
    // The route did not ask for a direction, so the record must not carry one.
    expect(navigate.mock.calls[0][1].line).not.toHaveProperty('direction');
  });

  it('offers the zone picker without a zone: a choice forces the city, then says so', () => {
    const { dispatch, dispatched } = open();
    dispatch(zonesActions.updateZones([casablanca, rabat]));
    dispatch(busesActions.updateBuses(lines));
    // The lines are loaded, yet none are listed until a city is known.
    expect(listed()).toEqual([]);
    expect(
      screen.getByText(
        'Nous ne parvenons pas à déterminer votre ville. Veuillez sélectionner votre ville.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText('Réinitialiser')).toBeNull();
    // Clears what opening the screen recorded, so the slice below starts with the actions of the
    // press.
    dispatched.splice(0);
    fireEvent.press(screen.getByText('Casablanca'));
    // The order counts: the city is forced first, then the message confirms it.
    expect(dispatched.slice(0, 2)).toEqual([
      zonesActions.forceActiveZone(casablanca),
      uiActions.alert('Ville mise à jour', 'Votre ville a été changée'),
    ]);
    // The zones worker makes the forced zone active.
    dispatch(zonesActions.changeActiveZone(casablanca));
    expect(listed()).toHaveLength(6);
  });

  it('names a forced city over its lines with the reset; a detected one has neither', () => {
    const { dispatch, dispatched } = open();
    dispatch(zonesActions.updateZones([casablanca, rabat]));
    dispatch(busesActions.updateBuses(lines));
    dispatch(zonesActions.changeActiveZone(casablanca));
    // The zone became active without being forced, so the bar that names the city must be absent.
    expect(screen.queryByTestId('forced-zone')).toBeNull();

    // What the zones worker puts for a forced zone.
    dispatch(zonesActions.changeActiveZone(rabat));
    dispatch(zonesActions.activeZoneForced());
    expect(within(screen.getByTestId('forced-zone')).getByText('Rabat')).toBeTruthy();
    // The private line shows in both cities although its zone is Rabat, and the line without zones
    // does as well.
    expect(listed()).toEqual(['line-item-rabat', 'line-item-private', 'line-item-everywhere']);
    dispatched.splice(0);
    fireEvent.press(screen.getByText('Réinitialiser'));
    expect(dispatched.slice(0, 2)).toEqual([
      zonesActions.resetActiveZone(),
      uiActions.alert('Ville réinitialisée', 'Votre ville a été réinitialisée'),
    ]);
    // Detection makes the rider's zone active again.
    dispatch(zonesActions.changeActiveZone(casablanca));
    expect(screen.queryByTestId('forced-zone')).toBeNull();
    expect(listed()).toHaveLength(6);
  });
});

describe('transport types in a row', () => {
  it('shows the tiles that fit, and expanded, every tile lined up under the first row', () => {
    renderWithStore(<LineTypeList lines={LINE_TYPES} />);
    // No real layout happens in tests, so the width is sent by hand: 330 / 80 is 4.125, which
    // gives four tiles per row.
    fireEvent(screen.getByTestId('line-type-list'), 'layout', {
      nativeEvent: { layout: { width: 330, height: 100, x: 0, y: 0 } },
    });
    // The pattern accepts capitals and underscores after the prefix, which leaves out the list,
    // row and pad ids.
    expect(screen.getAllByTestId(/^line-type-[A-Z_]+$/)).toHaveLength(4);
    fireEvent.press(screen.getByLabelText('Expand'));
    const tiles = screen
      .getAllByTestId('line-type-row')
      .map((row) => within(row).getAllByTestId(/^line-type-[A-Z_]+$/).length);
    expect(tiles).toEqual([4, 1]);
    // Five types at four per row leave one tile in the second row, and three pads fill it up to
    // four.
    expect(screen.getAllByTestId('line-type-pad')).toHaveLength(3);
  });
});
