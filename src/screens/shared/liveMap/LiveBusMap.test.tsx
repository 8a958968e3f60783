import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { act, render, screen } from '@testing-library/react-native';

import { fakeMap } from '../../../platform/map/fake';
import { tours } from '../../../platform/tours';
import { directionsActions, subscriptionActions } from '../../../state/actions';
import { rootReducer } from '../../../state/rootReducer';
import { colors } from '../../../ui';
import { LiveBusMap, LiveBusMapView, type LiveBusMapProps } from './LiveBusMap';
import { busOverlayBounds, initialMapRegion } from './mapGeometry';
import type { FollowedBusInfos } from '../../../domain/busEstimate';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../../platform/map', () => jest.requireActual('../../../platform/map/fake'));
jest.mock('../../../platform/heading', () => ({
  heading: jest
    .requireActual<typeof import('../../../platform/heading/fake')>(
      '../../../platform/heading/fake',
    )
    .createFakeHeading(30),
}));

type Props = Omit<LiveBusMapProps, 't'>;

const rider = { latitude: 33.59, longitude: -7.6 };
const busPath = [
  { lat: 33.58, lng: -7.62 },
  { lat: 33.6, lng: -7.58 },
];
const path = [
  { latitude: 33.58, longitude: -7.62 },
  { latitude: 33.6, longitude: -7.58 },
];
const departureStop = { coordinates: { latitude: 33.585, longitude: -7.61 } };
const arrivalStop = { coordinates: { latitude: 33.6, longitude: -7.58 } };
const bus = { coordinates: { latitude: 33.581, longitude: -7.619 }, bearing: 90 };
const tracking: Props = {
  screen: 'tracking',
  showLoadingSpinner: false,
  departureStop,
  arrivalStop,
  busPath,
};

function renderMap(props: Props) {
  const store = createStore(rootReducer);
  const onTourReady = jest.fn();
  const element = (next: Props) => (
    <Provider store={store}>
      <LiveBusMapView onTourReady={onTourReady} {...next} />
    </Provider>
  );
  const view = render(element(props));
  return { ...view, onTourReady, update: (next: Props) => view.rerender(element(next)) };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ready = () => act(() => fakeMap.ready());

describe('live bus map camera', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeMap.reset();
  });
  afterEach(() => jest.useRealTimers());

  it('before the first reading re-fits on each rider fix, then shows bus, path and rider', () => {
    const map = renderMap({ ...tracking, myPosition: rider });
    ready();
    const moved = { latitude: 33.591, longitude: -7.601 };
    map.update({ ...tracking, myPosition: moved });
    advance(999);
    expect(fakeMap.calls).toEqual([]);
    advance(1);
    expect(fakeMap.calls).toEqual([
      { method: 'fitToCoordinates', points: [rider, ...path], animated: true },
    ]);

    fakeMap.reset();
    map.update({ ...tracking, myPosition: moved, busPosition: bus });
    advance(1000);
    expect(fakeMap.calls).toEqual([
      {
        method: 'fitToCoordinates',
        points: [...path, bus.coordinates, moved],
        edgePadding: { top: 0, right: 0, bottom: 400, left: 0 },
        animated: true,
      },
    ]);
    advance(1999);
    expect(map.onTourReady).not.toHaveBeenCalled();
    advance(1);
    expect(map.onTourReady).toHaveBeenCalledTimes(1);
  });

  it('without a rider position fits path and bus 2 s after the first bus position, no padding', () => {
    const map = renderMap({ ...tracking, myPosition: null });
    ready();
    map.update({ ...tracking, busPosition: bus });
    advance(1999);
    expect(fakeMap.calls).toEqual([]);
    advance(1);
    expect(fakeMap.calls).toEqual([
      { method: 'fitToCoordinates', points: [...path, bus.coordinates], animated: true },
    ]);
  });

  it.each([
    [
      true,
      [
        {
          method: 'animateCamera',
          camera: { center: { latitude: 33.582, longitude: -7.618 } },
          duration: 1000,
        },
      ],
    ],
    [false, []],
  ])(
    'with the rider close (%p) to the bus, a new bus position moves the camera',
    (isClose, calls) => {
      const map = renderMap({ ...tracking, myPosition: rider, busPosition: bus, isClose });
      ready();
      advance(5000);
      fakeMap.reset();
      map.update({
        ...tracking,
        myPosition: rider,
        isClose,
        busPosition: { ...bus, coordinates: { latitude: 33.582, longitude: -7.618 } },
      });
      expect(fakeMap.calls).toEqual(calls);
    },
  );

  it('flies to a selected segment 1 s after the map is ready, then tilts', () => {
    const segment = {
      name: 'BD ZERKTOUNI',
      start: { lat: 33.59, lng: -7.63 },
      end: { lat: 33.6, lng: -7.62 },
      shape: [{ lat: 33.59, lng: -7.63 }],
      color: 'red',
      congestionState: { level: 'NONE' },
      textTrafficState: 'Normal',
    };
    const map = renderMap({ screen: 'traffic', selectedSegment: segment });
    ready();
    advance(1000);
    expect(fakeMap.calls).toEqual([
      {
        method: 'animateToRegion',
        region: { latitude: 33.59, longitude: -7.63, latitudeDelta: 0.01, longitudeDelta: 0.01 },
        durationMs: 2000,
      },
    ]);
    advance(2000);
    expect(fakeMap.calls[1]).toEqual({
      method: 'animateCamera',
      camera: { pitch: 45 },
      duration: 2000,
    });
    advance(1999);
    expect(map.onTourReady).not.toHaveBeenCalled();
    advance(1);
    expect(map.onTourReady).toHaveBeenCalledTimes(1);
    // Level "NONE" is drawn in the normal congestion colour.
    expect(screen.getByTestId('segment-callout')).toHaveTextContent(/Bd zerktouni\s*Normal/);
  });

  const chosen = {
    name: 'Tronçon 2',
    start: { lat: 33.59, lng: -7.63 },
    end: { lat: 33.6, lng: -7.62 },
    shape: [
      { lat: 33.59, lng: -7.63 },
      { lat: 33.597, lng: -7.631 },
      { lat: 33.6, lng: -7.62 },
    ],
    color: 'red',
  };
  const b = (latitude: number, longitude: number) => ({ latitude, longitude });
  const ends = { pathStart: b(33.58, -7.59), pathEnd: b(33.6, -7.64) };
  // The callout stands 67 points above its segment's first point, 110 to its left, 90 to its right.
  const aroundCallout = { top: 77, right: 100, bottom: 40, left: 120 };
  const margin = { top: 40, right: 40, bottom: 40, left: 40 };

  it.each([
    [
      'a chosen segment, with room for its callout',
      { selectedSegment: chosen },
      [b(33.59, -7.63), b(33.6, -7.62), b(33.59, -7.63), b(33.597, -7.631), b(33.6, -7.62)],
      aroundCallout,
    ],
    [
      'a searched path, end to end',
      { ...ends, shapePath: [{ lat: 33.585, lng: -7.61 }] },
      [ends.pathStart, ends.pathEnd, b(33.585, -7.61)],
      margin,
    ],
  ])(
    'where the screen measured what covers the map, fits %s in the rest, again as that changes',
    (_, shown, points, edgePadding) => {
      const covered = { top: 0, right: 0, bottom: 150, left: 0 };
      const traffic: Props = { screen: 'traffic', covered, ...shown };
      const map = renderMap(traffic);
      expect(fakeMap.mapProps().mapPadding).toEqual(covered);
      ready();
      advance(1000);
      expect(fakeMap.calls).toEqual([
        { method: 'fitToCoordinates', points, edgePadding, animated: true },
      ]);
      advance(2000);
      expect(fakeMap.calls[1]).toMatchObject({ method: 'animateCamera', camera: { pitch: 45 } });

      // The report's player goes: the same scene fits in the whole map at once.
      fakeMap.reset();
      map.update({ ...traffic, covered: { ...covered, bottom: 0 } });
      expect(fakeMap.calls).toEqual([
        { method: 'fitToCoordinates', points, edgePadding, animated: true },
      ]);
    },
  );

  it('leaves no timer behind and moves nothing once removed', () => {
    const map = renderMap({ ...tracking, myPosition: rider });
    ready();
    map.update({ ...tracking, myPosition: rider, busPosition: bus });
    map.unmount();
    expect(jest.getTimerCount()).toBe(0);
    advance(10000);
    expect(fakeMap.calls).toEqual([]);
  });

  it('answers the tour: step 4 shows the rider known at creation, the end plays the scene', () => {
    const registerTourTarget = jest.fn();
    renderMap({ ...tracking, myPosition: rider, busPosition: bus, registerTourTarget });
    expect(registerTourTarget.mock.calls.map(([, target]) => [target.order, target.title])).toEqual(
      [
        [3, 'The bus'],
        [4, 'Your position'],
        [5, 'Your departure stop'],
      ],
    );
    ready();
    advance(5000);
    fakeMap.reset();
    act(() => {
      for (let step = 0; step < 4; step += 1) tours.emit('onShowSequenceStepEvent');
    });
    expect(fakeMap.calls).toEqual([
      {
        method: 'animateToRegion',
        region: { ...rider, latitudeDelta: 0.01, longitudeDelta: 0.01 },
        durationMs: 0,
      },
    ]);
    act(() => tours.emit('onFinishSequenceEvent'));
    advance(1000);
    expect(fakeMap.calls[1]).toMatchObject({ method: 'fitToCoordinates' });
  });
});

describe('live bus map drawing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws points given either way at the same place, and turns the bus by its bearing', () => {
    renderMap({ ...tracking, myPosition: { lat: 33.59, lng: -7.6 }, busPosition: bus });
    const markers = fakeMap.markers();
    expect(markers.find((m) => m.testID === 'map-rider')?.coordinate).toEqual(rider);
    expect(fakeMap.polylines().find((l) => l.testID === 'map-path')).toMatchObject({
      coordinates: path,
      strokeWidth: 7,
      lineCap: 'butt',
    });
    const busMarker = markers.find((m) => m.testID === 'map-bus');
    expect(busMarker).toMatchObject({ zIndex: 30, anchor: { x: 0.5, y: 0.5 } });
    expect(screen.getByTestId('map-bus-view')).toHaveStyle({
      transform: [{ rotateX: '0deg' }, { rotate: '90deg' }],
    });
    // The rider faces the compass heading.
    expect(screen.getByTestId('map-rider-view')).toHaveStyle({ transform: [{ rotate: '30deg' }] });
  });

  it('plays the tracking animation instead of the map until interactions are over', () => {
    renderMap({ screen: 'tracking' });
    expect(screen.getByTestId('map-loading')).toBeTruthy();
    expect(fakeMap.isMounted()).toBe(false);
    advance(100);
    expect(fakeMap.isMounted()).toBe(true);
  });

  it('starts the first view on the given centre, else the default position, else Dakar', () => {
    expect(initialMapRegion(undefined, {})).toEqual({
      latitude: 14.7405017,
      longitude: -17.4225033,
      latitudeDelta: 0.22,
      longitudeDelta: 0.22,
    });
    expect(
      initialMapRegion({ latitude: 33.5, longitude: -7.6 }, { DEFAULT_LATITUDE_DELTA: '0.05' }),
    ).toMatchObject({ latitude: 33.5, longitude: -7.6, latitudeDelta: 0.05 });
  });

  it('frames the bus in a square of at most 500 m to each corner', () => {
    const [nw, se] = busOverlayBounds(bus.coordinates, {
      ...bus.coordinates,
      latitudeDelta: 1,
      longitudeDelta: 1,
    });
    expect(nw.latitude).toBeGreaterThan(bus.coordinates.latitude);
    expect(nw.longitude).toBeLessThan(bus.coordinates.longitude);
    expect(se.latitude).toBeCloseTo(
      bus.coordinates.latitude - (nw.latitude - bus.coordinates.latitude),
      5,
    );
  });
});

describe('live bus map container', () => {
  const stops = [
    {
      name: 'A',
      coordinates: { latitude: 33.58, longitude: -7.62 },
      maxDate: '2025-03-10T14:00:00+01:00',
    },
    {
      name: 'B',
      coordinates: { latitude: 33.6, longitude: -7.58 },
      maxDate: '2025-03-10T14:10:00+01:00',
    },
  ];
  const line = { id: 'line-7', number: '7', stops };
  const walk = [{ latitude: 33.59, longitude: -7.6 }, stops[0].coordinates];

  function renderContainer() {
    const store = createStore(rootReducer);
    render(
      <Provider store={store}>
        <LiveBusMap screen="tracking" showLoadingSpinner={false} />
      </Provider>,
    );
    const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
      act(() => void store.dispatch(action));
    dispatch(directionsActions.updateRoute('WALK_DEPARTURE', { decoded_polyline: walk }));
    return dispatch;
  }
  const walkLine = () => fakeMap.polylines().find((l) => l.testID === 'map-walk');

  it('draws the walk to a stop of the followed line, and hides it while riding the bus', () => {
    const dispatch = renderContainer();
    dispatch(subscriptionActions.subscribe(line));
    dispatch(subscriptionActions.updateDepartureStop({ ...stops[0], travelTimeTo: 0 }));
    expect(walkLine()).toMatchObject({ lineDashPattern: [5, 5], strokeColor: colors.SUN_YELLOW });
    dispatch(subscriptionActions.updateBusInfos({ isClose: true } as FollowedBusInfos));
    expect(walkLine()).toBeUndefined();
  });

  it('draws no walk to a departure stop left from another line', () => {
    const dispatch = renderContainer();
    dispatch(
      subscriptionActions.updateDepartureStop({
        name: 'Z',
        coordinates: { latitude: 1, longitude: 1 },
      }),
    );
    dispatch(subscriptionActions.subscribe(line));
    expect(walkLine()).toBeUndefined();
  });
});
