/*
 * Drives the place search box through fake services whose requests stay pending until a test
 * resolves or rejects them by index, which lets answers arrive late or out of order. Fake timers
 * give exact control over the suggestion and autofocus delays. Most checks compare the full series
 * of `onChange` reports, which opens with the value sent on mount, so an unwanted extra report
 * shows up as well.
 */
import 'react-native-gesture-handler/jestSetup';
import React from 'react';
import { TextInput } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { trackingActions, zonesActions } from '../../../state/actions';
import { renderWithStore } from '../../../ui/testStore';
import { createFakePlaceServices, details, fix, prediction } from './fake';
import { EMPTY_PLACE, PlaceAutocomplete, type PlaceAutocompleteProps } from './PlaceAutocomplete';
import { PlaceServicesProvider } from './services';

// babel-jest lifts this call above the imports, so the box's `useSelector` already comes from the
// replaced module.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * Renders the box with fresh fakes. The given props are spread last, so a test can replace even
 * the two callbacks.
 */
function renderBox(props: Partial<PlaceAutocompleteProps> = {}) {
  const fake = createFakePlaceServices();
  const onChange = jest.fn();
  const onFocus = jest.fn();
  const view = renderWithStore(
    <PlaceServicesProvider services={fake.services}>
      <PlaceAutocomplete onChange={onChange} onFocus={onFocus} {...props} />
    </PlaceServicesProvider>,
  );
  // Looked up anew on each call, so that `value` is read after the latest render.
  const field = () => screen.getByLabelText('Place search field');
  const type = (text: string) => fireEvent.changeText(field(), text);
  const reports = () => onChange.mock.calls.map(([place]) => place);
  return { ...view, ...fake, onChange, onFocus, field, type, reports };
}

// Must run before the box mounts, as the box starts its autofocus timer in its first effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PlaceAutocomplete', () => {
  // The position is requested first, yet the empty value is reported before it, because the fix
  // can only arrive asynchronously. The single `onFocus` call comes from the position report, not
  // from a touch on the field.
  it('reports the empty value first, then the position when asked by default', async () => {
    const { positions, reports, onFocus } = renderBox({ defaultToMyPosition: true });
    expect(reports()).toEqual([EMPTY_PLACE]);
    await act(() => positions[0].resolve(fix(33.59, -7.6)));
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(reports()).toEqual([
      EMPTY_PLACE,
      {
        name: 'Votre position',
        coordinates: { latitude: 33.59, longitude: -7.6 },
        isMyPosition: true,
      },
    ]);
  });

  // Each row gives the actions to dispatch and the search area expected from them: the configured
  // default point, the zones' centre, or the rider's position. All three expect 32000, the radius
  // the box falls back to when it has no finite, non-zero one.
  it.each([
    ['no rider and no zones', [], { location: '33.5731, -7.5898', radius: 32000 }],
    [
      'the zones only',
      [
        zonesActions.updateZones([
          { id: 'z', name: 'Z', bounds: [{ latitude: 14.7, longitude: -17.4 }] },
        ]),
      ],
      { location: '14.7, -17.4', radius: 32000 },
    ],
    [
      'the rider',
      [trackingActions.updateMyPosition({ latitude: 6.5, longitude: 3.4 })],
      { location: '6.5, 3.4', radius: 32000 },
    ],
  ])('asks 200 ms after the last keystroke, around %s', (_, setup, area) => {
    const { store, type, autocomplete } = renderBox();
    act(() => setup.forEach((action) => store.dispatch(action)));
    type('T');
    type('Tw');
    // 199 ms pass without a request and one more completes the 200. Both keystrokes fall at the
    // same fake time, so if "Tw" did not cancel the timer of "T", two requests would appear here.
    act(() => jest.advanceTimersByTime(199));
    expect(autocomplete).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(autocomplete.map((call) => call.arg)).toEqual([
      expect.objectContaining({ input: 'Tw', strictbounds: true, ...area }),
    ]);
  });

  // Typing "Oa" makes the box's generation 1 and "Twin" makes it 2. The first request still
  // carries 1, so its answer is dropped although it arrives last.
  it('shows only the answer for the latest text', async () => {
    const { type, autocomplete } = renderBox();
    type('Oa');
    act(() => jest.advanceTimersByTime(200));
    type('Twin');
    act(() => jest.advanceTimersByTime(200));
    await act(() => autocomplete[1].resolve([prediction('Twin Center')]));
    await act(() => autocomplete[0].resolve([prediction('Oasis')]));
    expect(screen.getByText('Twin Center, Casablanca, Maroc')).toBeTruthy();
    expect(screen.queryByText('Oasis, Casablanca, Maroc')).toBeNull();
  });

  // The suggestion supplies the name and short name, the details supply the rest, and the
  // service's `lat` and `lng` become `latitude` and `longitude`.
  it('reports a chosen suggestion with its details', async () => {
    const { type, autocomplete, placeDetails, reports } = renderBox();
    type('Twin');
    act(() => jest.advanceTimersByTime(200));
    await act(() => autocomplete[0].resolve([prediction('Twin Center')]));
    fireEvent.press(screen.getByText('Twin Center, Casablanca, Maroc'));
    await act(() => placeDetails[0].resolve(details('Twin Center', 33.585, -7.633)));
    expect(reports().at(-1)).toEqual({
      name: 'Twin Center, Casablanca, Maroc',
      shortName: 'Twin Center',
      address: 'Twin Center, Casablanca, Maroc',
      place_id: 'place-Twin Center',
      coordinates: { latitude: 33.585, longitude: -7.633 },
    });
  });

  it('alerts on failed details and reports nothing', async () => {
    const { type, autocomplete, placeDetails, reports, alert } = renderBox();
    type('Twin');
    act(() => jest.advanceTimersByTime(200));
    await act(() => autocomplete[0].resolve([prediction('Twin Center')]));
    fireEvent.press(screen.getByText('Twin Center, Casablanca, Maroc'));
    await act(() => placeDetails[0].reject(new Error('NOT_FOUND')));
    // The one report is the value sent on mount; a failed lookup adds none.
    expect(reports()).toEqual([EMPTY_PLACE]);
    expect(alert.alerts).toEqual([
      { title: 'Erreur', message: 'Une erreur est survenue lors de la récupération des positions' },
    ]);
  });

  describe('a late position fix is dropped', () => {
    // Leaves a position request pending at generation 1. The field already shows the position
    // label, before any fix has come.
    async function pressPosition() {
      const box = renderBox();
      fireEvent.press(screen.getByLabelText('Use my position'));
      expect(box.field().props.value).toBe('Votre position');
      return box;
    }

    it('after the rider typed', async () => {
      const { type, positions, reports, field } = await pressPosition();
      type('Oasis');
      await act(() => positions[0].resolve(fix(1, 2)));
      expect(reports()).toEqual([EMPTY_PLACE]);
      expect(field().props.value).toBe('Oasis');
    });

    // The press is generation 1, the typing 2 and the choice 3, so the fix that carries 1 no
    // longer matches.
    it('after a newer report: a chosen suggestion stays', async () => {
      const { type, positions, autocomplete, placeDetails, reports } = await pressPosition();
      type('Twin');
      act(() => jest.advanceTimersByTime(200));
      await act(() => autocomplete[0].resolve([prediction('Twin Center')]));
      fireEvent.press(screen.getByText('Twin Center, Casablanca, Maroc'));
      await act(() => placeDetails[0].resolve(details('Twin Center')));
      await act(() => positions[0].resolve(fix(1, 2)));
      expect(reports().at(-1)).toMatchObject({ shortName: 'Twin Center' });
      // The check above looks at the last report only; this one shows that no position was
      // reported earlier either.
      expect(reports().some((place) => place.isMyPosition)).toBe(false);
    });

    it('after a newer position request', async () => {
      const { positions, reports } = await pressPosition();
      fireEvent.press(screen.getByLabelText('Use my position'));
      await act(() => positions[1].resolve(fix(3, 4)));
      await act(() => positions[0].resolve(fix(1, 2)));
      expect(reports().at(-1)).toMatchObject({ coordinates: { latitude: 3, longitude: 4 } });
      // The mount value and the second fix make two; the first request's fix would have been a
      // third.
      expect(reports()).toHaveLength(2);
    });

    // Unmounting raises the generation, so the rejection handler returns before it reaches the
    // alert.
    it('after the box went away, with no alert either', async () => {
      const { positions, reports, unmount, alert } = await pressPosition();
      unmount();
      await act(() => positions[0].reject(new Error('timeout')));
      expect(reports()).toEqual([EMPTY_PLACE]);
      expect(alert.alerts).toEqual([]);
    });
  });

  // Both cases raise the same alert, but only the default position adds a report, which tells the
  // host that the position is unknown. `toEqual` ignores undefined properties, so the expected
  // value can leave out `coordinates`.
  it.each([
    ['the button', false, [EMPTY_PLACE]],
    ['the default position', true, [EMPTY_PLACE, { name: '', isMyPosition: true }]],
  ])(
    'tells the rider when no fix comes for %s, keeping "Votre position" until typing',
    async (_, defaultToMyPosition, reported) => {
      const { positions, reports, alert, field } = renderBox({ defaultToMyPosition });
      // With the default position the request was already made on mount, so pressing here would
      // start a second one.
      if (!defaultToMyPosition) fireEvent.press(screen.getByLabelText('Use my position'));
      await act(() => positions[0].reject(new Error('denied')));
      expect(alert.alerts).toEqual([
        {
          title: 'Dommage',
          message: "Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?",
        },
      ]);
      expect(reports()).toEqual(reported);
      expect(field().props.value).toBe('Votre position');
    },
  );

  // Needs a real navigator, because the box asks the navigation context whether its screen has
  // focus.
  it('says a failure of a screen the rider has left only once the rider is back on it', async () => {
    const fake = createFakePlaceServices();
    const Stack = createStackNavigator<{ Search: undefined; Traffic: undefined }>();
    const Search = () => <PlaceAutocomplete onChange={() => {}} defaultToMyPosition />;
    const Traffic = () => null;
    const nav = createNavigationContainerRef<{ Search: undefined; Traffic: undefined }>();
    renderWithStore(
      <PlaceServicesProvider services={fake.services}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator>
            <Stack.Screen name="Search" component={Search} />
            <Stack.Screen name="Traffic" component={Traffic} />
          </Stack.Navigator>
        </NavigationContainer>
      </PlaceServicesProvider>,
    );
    // The stack keeps the search screen mounted beneath, so its request stays valid; an unmount
    // would have dropped the failure.
    act(() => nav.navigate('Traffic'));
    await act(() => fake.positions[0].reject(new Error('timeout')));
    // The screen below keeps its failure to itself while another screen shows.
    expect(fake.alert.alerts).toEqual([]);
    act(() => nav.goBack());
    expect(fake.alert.alerts).toEqual([
      {
        title: 'Dommage',
        message: "Nous n'avons pas pu récupérer votre position. Êtes-vous en extérieur ?",
      },
    ]);
    // Leaving and returning once more shows that the focus listener removed itself after its first
    // call.
    act(() => nav.navigate('Traffic'));
    act(() => nav.goBack());
    expect(fake.alert.alerts).toHaveLength(1);
  });

  it('clears its timers when it goes away', () => {
    // The spies are set after the fake timers are installed, so they wrap the fake functions and
    // record the handles those return.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { type, unmount, autocomplete } = renderBox({ autoFocus: true });
    type('Twin');
    // Finds the first `setTimeout` call with the given delay and returns the handle from the
    // result at the same index.
    const timerOf = (ms: number) =>
      set.mock.results[set.mock.calls.findIndex(([, delay]) => delay === ms)].value;
    const mine = [timerOf(300), timerOf(200)]; // the autofocus and the suggestion delay
    unmount();
    mine.forEach((timer) => expect(clear).toHaveBeenCalledWith(timer));
    // Runs whatever is still scheduled, to show that no suggestion request follows the unmount.
    act(() => jest.runAllTimers());
    expect(autocomplete).toHaveLength(0);
    set.mockRestore();
    clear.mockRestore();
  });

  it('focuses its field 300 ms after it shows when asked', () => {
    // The spy sits on the shared prototype, as the test has no hold of the box's inner ref; it
    // must be restored or it would carry over into other tests.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderBox({ autoFocus: true });
    // Nothing happens at 299 ms, and the next one reaches the 300 ms delay.
    act(() => jest.advanceTimersByTime(299));
    expect(focus).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focus).toHaveBeenCalledTimes(1);
    focus.mockRestore();
  });
});
