import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react-native';

import { i18nEngine } from '../../../i18n';
import { rootReducer } from '../../../state/rootReducer';

import { fakeMap } from '../../../platform/map/fake';
import { busesActions, coursesActions, trackingActions } from '../../../state/actions';
import type { Course } from '../../../domain/courses';
import { createFakePlaceServices, details, fix, prediction } from '../../shared/placeSearch/fake';
import { PlaceServicesProvider } from '../../shared/placeSearch/services';
import { Routes } from './Routes';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../../platform/map', () => jest.requireActual('../../../platform/map/fake'));
jest.mock('./LegPager', () => jest.requireActual('./LegPager.web'));

const RIDER = { latitude: 33.5878, longitude: -7.5925 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
const course: Course = [
  {
    type: 'TRAM',
    bus: { id: 'line-t1', line: 'T1', company: 'CASATRAM' },
    eta: 500,
    stops: [
      { id: 'a', name: 'Casa Voyageurs', coordinates: at(33.5897, -7.591) },
      { id: 'b', name: 'Place Mohammed V', coordinates: at(33.5925, -7.6187) },
    ],
  },
  {
    type: 'BUS',
    bus: { id: 'line-bus-7', line: '7', company: 'CASABUS' },
    eta: 600,
    stops: [
      { id: 'c', name: 'Place Mohammed V', coordinates: at(33.5925, -7.6187) },
      { id: 'd', name: 'Oasis', coordinates: at(33.5655, -7.6365) },
    ],
  },
];

/** The screen on the real reducers, the rider's position known (and fixed) first, or not. */
async function render(params?: object, position: typeof RIDER | null = RIDER) {
  const listeners: ((event: { preventDefault: () => void }) => void)[] = [];
  const navigation = {
    setParams: jest.fn(),
    navigate: jest.fn(),
    addListener: jest.fn((_: string, listener: (typeof listeners)[number]) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
  };
  const back = () => {
    let kept = false;
    act(() => listeners.forEach((l) => l({ preventDefault: () => (kept = true) })));
    return kept;
  };
  i18nEngine.locale = 'fr-FR';
  const dispatched: { type: string; payload?: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as (typeof dispatched)[number]);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  if (position) store.dispatch(trackingActions.updateMyPosition(position));
  const places = createFakePlaceServices();
  const view = rtlRender(
    <Provider store={store}>
      <PlaceServicesProvider services={places.services}>
        <Routes navigation={navigation as never} route={{ params } as never} />
      </PlaceServicesProvider>
    </Provider>,
  );
  const types = () => dispatched.map((a) => a.type);
  // The departure box's position report.
  await act(() =>
    position
      ? places.positions[0].resolve(fix(position.latitude, position.longitude))
      : places.positions[0].reject(new Error('no fix')),
  );
  /** Types a place in the arrival box and picks its suggestion, placed by its details. */
  const pickArrival = async (name: string, latitude: number, longitude: number) => {
    fireEvent.changeText(screen.getByTestId('route-arrival'), name);
    act(() => jest.advanceTimersByTime(200));
    await act(() => places.autocomplete[0].resolve([prediction(name)]));
    fireEvent.press(screen.getByText(`${name}, Casablanca, Maroc`));
    await act(() => places.placeDetails[0].resolve(details(name, latitude, longitude)));
  };
  return { ...view, store, dispatched, navigation, back, types, pickArrival };
}

// Icons draw at once once their font is in.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  fakeMap.reset();
});
afterEach(() => jest.useRealTimers());

describe('Routes', () => {
  it.each([
    ['a position', OASIS_WITH_COORDS(), { latitude: 33.5655, longitude: -7.6365 }],
    ['a name only', { name: 'Oasis' }, 'Oasis'],
  ])('searches from the rider to an arrival given with %s', async (_, arrival, to) => {
    const { dispatched, navigation } = await render({ arrival });
    expect(navigation.setParams).toHaveBeenCalledWith({ title: 'Itinéraires' });
    expect(dispatched.find((a) => a.type === coursesActions.requestCourses.type)?.payload).toEqual({
      from: RIDER,
      to,
    });
  });

  it('waits for the rider when the position is unknown', async () => {
    const { types } = await render({ arrival: OASIS_WITH_COORDS() }, null);
    expect(types()).not.toContain(coursesActions.requestCourses.type);
  });

  it('shows a found course on the map: paths asked, pins in order, the focused leg thick', async () => {
    const { store, types, back } = await render({ arrival: OASIS_WITH_COORDS() });
    act(() => store.dispatch(coursesActions.coursesFound([course])));
    expect(store.getState().courses.courses?.map((c) => c.length)).toEqual([2]);
    expect(types().filter((t) => t === busesActions.requestBusPath.type)).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('course-item')[0]);
    expect(screen.getByTestId('routes-map-page')).toBeTruthy();
    expect(fakeMap.markers().map((m) => m.testID)).toEqual([
      'course-stop',
      'course-stop',
      'course-stop',
      'course-stop',
      'course-flag',
    ]);
    const path = [at(33.5897, -7.591), at(33.591, -7.6), at(33.5925, -7.6187)];
    act(() => store.dispatch(busesActions.updateBusPath('line-t1', { path })));
    const lines = fakeMap.polylines();
    expect(lines.map((l) => [l.strokeWidth, l.coordinates.length])).toEqual([
      [5, 3],
      [3, 0],
    ]);

    act(() => fakeMap.ready());
    act(() => jest.runOnlyPendingTimers());
    const fit = fakeMap.calls.find((c) => c.method === 'fitToCoordinates');
    expect(fit).toMatchObject({ edgePadding: { top: 30, right: 30, bottom: 235, left: 30 } });

    // BACK on the map page shows the list; the next one leaves.
    expect(back()).toBe(true);
    expect(screen.queryByTestId('routes-map-page')).toBeNull();
    expect(back()).toBe(false);
  });

  it('returns to the list without a course after a search finds none', async () => {
    const { store } = await render({ arrival: OASIS_WITH_COORDS() });
    act(() => store.dispatch(coursesActions.coursesFound([course])));
    fireEvent.press(screen.getAllByTestId('course-item')[0]);
    act(() => {
      store.dispatch(coursesActions.resetCourses());
      store.dispatch(coursesActions.coursesLookupError(new Error('none')));
    });
    expect(screen.queryByTestId('routes-map-page')).toBeNull();
    expect(screen.queryAllByTestId('course-item')).toHaveLength(0);
  });

  it('resets the courses and clears its camera timer when it leaves', async () => {
    const { store, types, unmount } = await render({ arrival: OASIS_WITH_COORDS() });
    act(() => store.dispatch(coursesActions.coursesFound([course])));
    fireEvent.press(screen.getAllByTestId('course-item')[0]);
    act(() => fakeMap.ready());
    unmount();
    expect(types()).toContain(coursesActions.resetCourses.type);
    act(() => jest.runOnlyPendingTimers());
    expect(fakeMap.calls.filter((c) => c.method === 'fitToCoordinates')).toHaveLength(0);
  });

  it.each([
    ['an empty arrival', '', "Merci de renseigner la position d'arrivée."],
    [
      'no fix of the rider',
      'Oasis',
      "Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?",
    ],
  ])('stops a search with %s', async (_, arrival, text) => {
    const { dispatched, types, pickArrival } = await render(undefined, null);
    if (arrival) await pickArrival(arrival, 33.5655, -7.6365);
    fireEvent.press(screen.getByText('Rechercher'));
    expect(dispatched.filter((a) => a.type === 'UI/ALERT').map((a) => a.payload)).toEqual([
      { title: 'Dommage', text, buttons: undefined },
    ]);
    expect(types()).not.toContain(coursesActions.requestCourses.type);
  });

  it('searches a picked arrival by its position from the rider', async () => {
    const { dispatched, pickArrival } = await render();
    await pickArrival('Oasis', 33.5655, -7.6365);
    fireEvent.press(screen.getByText('Rechercher'));
    expect(dispatched.find((a) => a.type === coursesActions.requestCourses.type)?.payload).toEqual({
      from: RIDER,
      to: { latitude: 33.5655, longitude: -7.6365 },
    });
  });
});

function OASIS_WITH_COORDS() {
  return { name: 'Oasis', coordinates: at(33.5655, -7.6365) };
}
