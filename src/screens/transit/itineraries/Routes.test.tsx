/*
 * Drives the itineraries screen through its real reducers and a real stack navigator, with place
 * services and the map replaced by fakes. The `render` helper seeds the store, opens the screen
 * above two other routes, settles the departure box's first position request and returns helpers
 * for typing, navigating and reading dispatched actions. Tests then check searches, map content,
 * back behaviour and cleanup. Timers are fake, so delayed work runs only when a test advances it.
 */
import 'react-native-gesture-handler/jestSetup';
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationAction,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render as rtlRender, screen } from '@testing-library/react-native';

import { i18nEngine } from '../../../i18n';
import { rootReducer } from '../../../state/rootReducer';

import { fakeMap } from '../../../platform/map/fake';
import { busesActions, coursesActions, trackingActions } from '../../../state/actions';
import type { Course } from '../../../domain/courses';
import { createFakePlaceServices, details, fix, prediction } from '../../shared/placeSearch/fake';
import { PlaceServicesProvider } from '../../shared/placeSearch/services';
import { backHookListeners } from '../../../app/navigation/backHook';
import type { MainStackParamList } from '../../routes';
import { Routes } from './Routes';

// Jest hoists these mocks above the imports, so the screen loads the replacements. This one is
// react-redux's entry for renderers other than React DOM and React Native.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../../platform/map', () => jest.requireActual('../../../platform/map/fake'));
jest.mock('./LegPager', () => jest.requireActual('./LegPager.web'));

const RIDER = { latitude: 33.5878, longitude: -7.5925 };
const at = (latitude: number, longitude: number) => ({ latitude, longitude });
/**
 * Two legs, a tram then a bus, meeting at the same stop. Tests count on this shape: two line ids
 * to ask paths for, four stops, and a second leg that can serve alone as a course starting with a
 * bus.
 */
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

type Params = {
  Dashboard: undefined;
  Other: undefined;
  Routes: MainStackParamList['Routes'];
  CoursesScreen: MainStackParamList['CoursesScreen'];
};
const Stack = createStackNavigator<Params>();
const Blank = () => null;

/**
 * The screen on the real reducers, in a stack with the main stack's back rule over two routes,
 * the rider's position known (and fixed) first, or not.
 */
async function render(
  params?: object,
  position: typeof RIDER | null = RIDER,
  boxFix: typeof RIDER | null = position,
) {
  // Fixes the language, since the tests find elements by their French text.
  i18nEngine.locale = 'fr-FR';
  const dispatched: { type: string; payload?: unknown }[] = [];
  // Records every action before passing it on, so both the tests' own dispatches and the screen's
  // appear in order.
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as (typeof dispatched)[number]);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  // Must precede rendering: the screen decides in its initial state whether a given arrival can be
  // searched from a known position.
  if (position) store.dispatch(trackingActions.updateMyPosition(position));
  const places = createFakePlaceServices();
  const nav = createNavigationContainerRef<Params>();
  const view = rtlRender(
    <Provider store={store}>
      <PlaceServicesProvider services={places.services}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator screenListeners={backHookListeners}>
            <Stack.Screen name="Dashboard" component={Blank} />
            <Stack.Screen name="Other" component={Blank} />
            <Stack.Screen name="Routes" component={Routes} />
            <Stack.Screen name="CoursesScreen" component={Blank} />
          </Stack.Navigator>
        </NavigationContainer>
      </PlaceServicesProvider>
    </Provider>,
  );
  // Leaves Dashboard, Other and Routes on the stack, so going back one route and popping two have
  // different outcomes.
  act(() => nav.navigate('Other'));
  act(() => nav.navigate('Routes', params));
  const stack = () => nav.getRootState()!.routes.map((r) => r.name);
  // Reads the top route, so after moving on to CoursesScreen these are that screen's parameters.
  const routeParams = () => nav.getRootState()!.routes.at(-1)?.params as Record<string, unknown>;
  const send = (action: NavigationAction) => act(() => nav.dispatch(action));
  const types = () => dispatched.map((a) => a.type);
  const searches = () =>
    dispatched.filter((a) => a.type === coursesActions.requestCourses.type).map((a) => a.payload);
  /** The departure box's position report. */
  await act(() =>
    boxFix
      ? places.positions[0].resolve(fix(boxFix.latitude, boxFix.longitude))
      : places.positions[0].reject(new Error('no fix')),
  );
  /** Types a place in a box and picks its suggestion, placed by its details. */
  const pick = async (box: string, name: string, latitude: number, longitude: number) => {
    // The count before typing is the index of the lookup that typing will cause; earlier lookups
    // keep their places.
    const asked = places.autocomplete.length;
    fireEvent.changeText(screen.getByTestId(box), name);
    // Lets the fake clock reach the delayed lookup, which must exist before the next line can
    // resolve it.
    act(() => jest.advanceTimersByTime(200));
    await act(() => places.autocomplete[asked].resolve([prediction(name)]));
    fireEvent.press(screen.getByText(`${name}, Casablanca, Maroc`));
    await act(() => places.placeDetails.at(-1)!.resolve(details(name, latitude, longitude)));
  };
  const pickArrival = (name: string, latitude: number, longitude: number) =>
    pick('route-arrival', name, latitude, longitude);
  /** Finds a course and opens it on the map page. */
  const openCourse = (found: Course = course) => {
    // Sends a single course, so the first list item is the one passed in.
    act(() => store.dispatch(coursesActions.coursesFound([found])));
    fireEvent.press(screen.getAllByTestId('course-item')[0]);
  };
  return {
    ...view,
    store,
    dispatched,
    places,
    stack,
    routeParams,
    send,
    types,
    searches,
    pick,
    pickArrival,
    openCourse,
  };
}

// Icons draw at once once their font is in.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => {
  jest.useFakeTimers();
  // The fake map is shared by the whole module, so its recorded calls would otherwise leak into
  // the next test.
  fakeMap.reset();
});
afterEach(() => jest.useRealTimers());

describe('Routes', () => {
  it.each([
    ['a position', OASIS_WITH_COORDS(), { latitude: 33.5655, longitude: -7.6365 }],
    ['a name only', { name: 'Oasis' }, 'Oasis'],
  ])('searches once from the rider to an arrival given with %s', async (_, arrival, to) => {
    // The position is known on mount, so the screen searches at once and no longer waits for a
    // departure. Coordinates are sent when there are any, else the name: the second row sends
    // "Oasis" itself.
    const { searches, routeParams } = await render({ arrival });
    expect(routeParams().title).toBe('Itinéraires');
    expect(screen.getByTestId('route-arrival').props.value).toBe('Oasis');
    // The departure box's own fix came too: still one search.
    expect(searches()).toEqual([{ from: RIDER, to }]);
  });

  it.each([
    ['the first position fix', RIDER, undefined, RIDER],
    ['a picked departure', null, at(33.5958, -7.6201), at(33.5958, -7.6201)],
  ])(
    'fills a given arrival while the position is unknown and searches from %s',
    async (_, boxFix, picked, from) => {
      // The store has no position in either row. The first row's search comes from the box's fix;
      // in the second the lookup fails, so nothing is searched until a departure is picked.
      const { searches, pick } = await render({ arrival: OASIS_WITH_COORDS() }, null, boxFix);
      expect(screen.getByTestId('route-arrival').props.value).toBe('Oasis');
      if (picked) {
        expect(searches()).toEqual([]);
        await pick('route-departure', 'Racine', picked.latitude, picked.longitude);
      }
      expect(searches()).toEqual([{ from, to: OASIS_WITH_COORDS().coordinates }]);
    },
  );

  it('waits for a departure when neither the position nor a fix is known', async () => {
    // The omitted third argument defaults to the second, so null makes the box's lookup fail too.
    const { searches } = await render({ arrival: OASIS_WITH_COORDS() }, null);
    expect(searches()).toEqual([]);
  });

  it('shows a found course on the map: paths asked, pins in order, the focused leg thick', async () => {
    const { store, types } = await render({ arrival: OASIS_WITH_COORDS() });
    act(() => store.dispatch(coursesActions.coursesFound([course])));
    expect(store.getState().courses.courses?.map((c) => c.length)).toEqual([2]);
    // One request per leg, as both legs carry a line id.
    expect(types().filter((t) => t === busesActions.requestBusPath.type)).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('course-item')[0]);
    expect(screen.getByTestId('routes-map-page')).toBeTruthy();
    // Two stops per leg, so the shared stop is pinned twice, then the flag for the arrival.
    expect(fakeMap.markers().map((m) => m.testID)).toEqual([
      'course-stop',
      'course-stop',
      'course-stop',
      'course-stop',
      'course-flag',
    ]);
    const path = [at(33.5897, -7.591), at(33.591, -7.6), at(33.5925, -7.6187)];
    act(() => store.dispatch(busesActions.updateBusPath('line-t1', { path })));
    // Only the tram's path has arrived: its line has three points and, as the first leg, the
    // focused width of 5. The bus line has no points yet and a width of 3.
    const lines = fakeMap.polylines();
    expect(lines.map((l) => [l.strokeWidth, l.coordinates.length])).toEqual([
      [5, 3],
      [3, 0],
    ]);

    act(() => fakeMap.ready());
    // The camera moves from a zero-delay timer, so nothing is recorded until timers run.
    act(() => jest.runOnlyPendingTimers());
    // No layout events fire here, so the height of the legs' card is unknown and the default
    // bottom padding of 235 applies.
    const fit = fakeMap.calls.find((c) => c.method === 'fitToCoordinates');
    expect(fit).toMatchObject({ edgePadding: { top: 30, right: 30, bottom: 235, left: 30 } });
  });

  it('goes back from the map page to the search page, then leaves', async () => {
    const { openCourse, send, stack } = await render({ arrival: OASIS_WITH_COORDS() });
    openCourse();
    // The map page is a route parameter, so the first back only changes parameters and leaves the
    // stack as it was. The second finds the search page and removes the route.
    send(CommonActions.goBack());
    expect(stack()).toEqual(['Dashboard', 'Other', 'Routes']);
    expect(screen.queryByTestId('routes-map-page')).toBeNull();
    expect(screen.getByTestId('routes-search-page')).toBeTruthy();
    send(CommonActions.goBack());
    expect(stack()).toEqual(['Dashboard', 'Other']);
  });

  it.each([
    // A refused token renewal signs the rider out with a reset of the stack.
    ['a reset', CommonActions.reset({ index: 0, routes: [{ name: 'Dashboard' }] })],
    ['a pop of two routes', StackActions.pop(2)],
  ])('leaves on %s while its map page shows', async (_, action) => {
    const { openCourse, send, stack } = await render({ arrival: OASIS_WITH_COORDS() });
    openCourse();
    expect(screen.getByTestId('routes-map-page')).toBeTruthy();
    // Only a plain back may be turned into a page change; these actions must take the screen off
    // the stack even from the map page.
    send(action);
    expect(stack()).toEqual(['Dashboard']);
  });

  it('opens the next departures of the same search from a course that starts with a bus', async () => {
    const { openCourse, send, stack, routeParams } = await render({ arrival: OASIS_WITH_COORDS() });
    openCourse();
    // A tram first: no next buses to offer.
    expect(screen.queryByTestId('routes-next-departures')).toBeNull();
    // Returns to the list first, where the next course can be pressed.
    send(CommonActions.goBack());
    openCourse([course[1]]);
    fireEvent.press(screen.getByText('Prochains départs'));
    expect(stack().at(-1)).toBe('CoursesScreen');
    // The same search in the other screen's form: ids are empty because neither place has a
    // `place_id`, and latitude and longitude become `lat` and `lng`.
    expect(routeParams()).toEqual({
      search: {
        departure: {
          id: '',
          name: 'Votre position',
          coords: { lat: RIDER.latitude, lng: RIDER.longitude },
        },
        arrival: { id: '', name: 'Oasis', coords: { lat: 33.5655, lng: -7.6365 } },
      },
    });
  });

  it('returns to the list without a course after a search finds none', async () => {
    const { store } = await render({ arrival: OASIS_WITH_COORDS() });
    act(() => store.dispatch(coursesActions.coursesFound([course])));
    fireEvent.press(screen.getAllByTestId('course-item')[0]);
    // Both actions go in one `act`, so the screen reacts to the emptied courses and the error
    // together.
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
    // Leaves a camera timer pending, so unmounting has something to clear.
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
    // Without an arrival or a position, both sides start unusable. The first row therefore also
    // shows the arrival message winning over the departure's; the second picks an arrival so that
    // the departure's shows.
    const { dispatched, types, pickArrival } = await render(undefined, null);
    if (arrival) await pickArrival(arrival, 33.5655, -7.6365);
    fireEvent.press(screen.getByText('Rechercher'));
    // `toEqual` treats an undefined property as absent, so `buttons` may also be missing from the
    // payload.
    expect(dispatched.filter((a) => a.type === 'UI/ALERT').map((a) => a.payload)).toEqual([
      { title: 'Dommage', text, buttons: undefined },
    ]);
    expect(types()).not.toContain(coursesActions.requestCourses.type);
  });

  it('searches a picked arrival by its position from the rider', async () => {
    // No arrival is given, so nothing is searched on its own: the one request comes from the
    // button, with the departure box's fix as its start.
    const { dispatched, pickArrival } = await render();
    await pickArrival('Oasis', 33.5655, -7.6365);
    fireEvent.press(screen.getByText('Rechercher'));
    expect(dispatched.find((a) => a.type === coursesActions.requestCourses.type)?.payload).toEqual({
      from: RIDER,
      to: { latitude: 33.5655, longitude: -7.6365 },
    });
  });
});

/**
 * A function declaration, because the tables above call it while the tests are being defined;
 * hoisting makes it available there, where a `const` would not be.
 */
function OASIS_WITH_COORDS() {
  return { name: 'Oasis', coordinates: at(33.5655, -7.6365) };
}
