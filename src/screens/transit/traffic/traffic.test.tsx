import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { configureLocale, i18nEngine } from '../../../i18n';

import { sound } from '../../../platform/sound';
import type { createFakeSound } from '../../../platform/sound/fake';
import { trafficActions } from '../../../state/actions';
import { rootReducer } from '../../../state/rootReducer';
import { CongestionAudioPlayer } from './CongestionAudioPlayer';
import { TrafficMain } from './TrafficMain';
import { TrafficMapView } from './TrafficMap';
import { fakeMap } from '../../../platform/map/fake';
import type { RouteSearchFormProps } from '../itineraries/RouteSearchForm';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../../platform/map', () => jest.requireActual('../../../platform/map/fake'));
jest.mock('../../../platform/heading', () => ({
  heading: jest
    .requireActual<typeof import('../../../platform/heading/fake')>(
      '../../../platform/heading/fake',
    )
    .createFakeHeading(0),
}));
jest.mock('../../../platform/sound', () => ({
  sound: jest
    .requireActual<typeof import('../../../platform/sound/fake')>('../../../platform/sound/fake')
    .createFakeSound(),
}));
// The screen's place boxes, driven by the test.
const form: { props?: Required<RouteSearchFormProps> } = {};
jest.mock('../itineraries/RouteSearchForm', () => ({
  RouteSearchForm: (props: Required<RouteSearchFormProps>) => {
    form.props = props;
    return null;
  },
}));

const player = sound as ReturnType<typeof createFakeSound>;
const state = (level: string, name: string) => ({
  segment: [{ name, start: { latitude: 1, longitude: 2 }, end: { latitude: 3, longitude: 4 } }],
  level,
  date: new Date(Date.now() - 5 * 60_000).toISOString(),
});
const a = { latitude: 33.58, longitude: -7.62 };
const b = { latitude: 33.6, longitude: -7.58 };

function openMain(loaded?: ReturnType<typeof state>[]) {
  const navigation = { setParams: jest.fn(), navigate: jest.fn() };
  i18nEngine.locale = 'fr-FR';
  configureLocale('fr');
  const dispatched: { type: string }[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as { type: string });
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  if (loaded) store.dispatch(trafficActions.updatePredefinedSegments({ congestionStates: loaded }));
  render(
    <Provider store={store}>
      <TrafficMain navigation={navigation as never} route={{} as never} />
    </Provider>,
  );
  const requests = () => dispatched.filter((x) => x.type.startsWith('TRAFFIC/REQUEST'));
  return { store, navigation, requests };
}

// Icons load their font once; loaded here, no icon redraws after a test's end.
beforeAll(() => Ionicons.loadFont());

describe('TrafficMain', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the predefined segments only when none are loaded', () => {
    expect(
      openMain()
        .requests()
        .map((x) => x.type),
    ).toEqual(['TRAFFIC/REQUEST_PREDEFINED_SEGMENTS']);
    screen.unmount();
    const { requests, navigation } = openMain([state('NONE', 'BD ZERKTOUNI')]);
    expect(requests()).toEqual([]);
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Trafic' });
    // The form of the traffic screen: no submit, no position buttons, no focus on the arrival.
    expect(form.props).toMatchObject({
      displaySubmitButton: false,
      renderMyPositionButton: false,
      autoFocusArrival: false,
    });
  });

  it('shows each level with its text and the age of its measure', () => {
    openMain([state('NONE', 'a'), state('LOW', 'b'), state('HIGH', 'c'), state('JAM', 'd')]);
    const rows = screen.getAllByTestId('traffic-segment');
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByText(/.+/)
          .map((x) => x.props.children),
      ),
    ).toEqual([
      ['A', 'Normal', 'il y a 5 minutes'],
      ['B', 'Au ralenti', 'il y a 5 minutes'],
      ['C', 'Bloqué', 'il y a 5 minutes'],
      ['D', 'il y a 5 minutes'],
    ]);
  });

  it('asks for the path once both ends have coordinates, and lists its segments', () => {
    const { store, requests, navigation } = openMain([state('NONE', 'predefined')]);
    act(() => form.props!.onDepartureSelect({ name: 'Somewhere', isMyPosition: false }));
    act(() =>
      form.props!.onDepartureSelect({ name: 'Départ', coordinates: a, isMyPosition: false }),
    );
    fireEvent.press(screen.getByText('Predefined'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('TrafficMap', {
      selectedSegment: expect.objectContaining({ name: 'predefined', textTrafficState: 'Normal' }),
    });
    act(() =>
      form.props!.onArrivalSelect({ name: 'Arrivée', coordinates: b, isMyPosition: false }),
    );
    expect(requests().at(-1)).toEqual(trafficActions.requestCongestionPath(a, b));
    act(() => {
      store.dispatch(
        trafficActions.updateCongestionPath({
          congestionStates: [state('HIGH', 'on the way')],
          shape: [a, b],
        }),
      );
    });
    expect(screen.queryByText('Predefined')).toBeNull();
    fireEvent.press(screen.getByText('On the way'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('TrafficMap', {
      selectedSegment: expect.objectContaining({ textTrafficState: 'Bloqué' }),
      startPath: a,
      endPath: b,
      shapePath: [a, b],
    });
  });

  it('opens the map without a report while none is known', () => {
    const { navigation } = openMain([state('NONE', 'x')]);
    fireEvent.press(screen.getByLabelText('Traffic report button'));
    expect(navigation.navigate).toHaveBeenCalledWith('TrafficMap', {
      startPath: null,
      endPath: null,
      shapePath: [],
    });
  });
});

describe('TrafficMapView', () => {
  const layout = (testID: string, y: number, height: number) =>
    fireEvent(screen.getByTestId(testID), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 390, height } },
    });

  it('keeps the map clear of the report player, as laid out', () => {
    render(
      <Provider store={createStore(rootReducer)}>
        <TrafficMapView pathStart={a} pathEnd={b} congestionAudioUrl="https://dev/report.wav" />
      </Provider>,
    );
    layout('traffic-map', 0, 760);
    layout('traffic-map-player', 600, 150);
    expect(fakeMap.mapProps().mapPadding).toEqual({ top: 0, right: 0, bottom: 160, left: 0 });
  });
});

const renderPlayer = () =>
  render(
    <Provider store={createStore(rootReducer)}>
      <CongestionAudioPlayer congestionAudioUrl="https://dev/report.wav" />
    </Provider>,
  );

describe('CongestionAudioPlayer', () => {
  afterEach(() => jest.useRealTimers());
  beforeEach(() => {
    jest.useFakeTimers();
    player.played.length = 0;
    player.stops = 0;
  });

  it('stops its spinner on a failed load and shows playing only once a sound loaded', () => {
    renderPlayer();
    fireEvent.press(screen.getByLabelText('Play traffic report'));
    expect(screen.getByTestId('audio-loading')).toBeTruthy();
    act(() => player.load(false));
    expect(screen.queryByTestId('audio-loading')).toBeNull();
    expect(screen.getByTestId('audio-failed')).toHaveTextContent(
      "Le bulletin audio n'a pas pu être lu.",
    );
    fireEvent.press(screen.getByLabelText('Play traffic report'));
    expect(screen.queryByTestId('audio-failed')).toBeNull();
    act(() => player.load(true, 3));
    expect(player.played).toEqual(['https://dev/report.wav', 'https://dev/report.wav']);
    fireEvent.press(screen.getByLabelText('Stop traffic report'));
    expect(player.stops).toBe(1);
    expect(screen.getByLabelText('Play traffic report')).toBeTruthy();
  });

  it('stops the sound and lets go of its events when it leaves the screen', () => {
    renderPlayer();
    fireEvent.press(screen.getByLabelText('Play traffic report'));
    act(() => player.load(true));
    act(() => player.finish());
    expect(screen.getByLabelText('Play traffic report')).toBeTruthy();
    screen.unmount();
    expect(player.stops).toBe(1);
    expect(player.listeners()).toBe(0);
  });
});
