/*
 * Drives the search box through its place picker with a fake storage, alert and geocoder, then
 * checks what onChange reports, what the history stores and which autocomplete requests go out.
 * setUp holds back each geocoding answer until the test calls geocode, so a test can act while a
 * choice is pending. Timers are fake, which puts the typing delay under the test's control, and
 * empty async act calls let pending promises settle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SavedPlace } from '../../../domain/models';
import { createFakeAlert } from '../../../platform/alert/fake';
import { createFakeStorage } from '../../../platform/storage/fake';
import { placesActions, trackingActions } from '../../../state/actions';
import { renderWithStore } from '../../../ui/testStore';
import { createSearchHistory } from './searchHistory';
import { TripSearchBox } from './TripSearchBox';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const RIDER = { latitude: 33.5878, longitude: -7.5925 };
/**
 * Has no coords, so choosing it has to go through geocodePlace.
 */
const prediction = { id: 'ChIJ-oasis', name: 'Oasis, Casablanca', title: 'Oasis' };

/**
 * Passing null for position leaves the rider's position out of the store; leaving it out gives
 * RIDER, since defaults replace undefined but not null.
 */
function setUp({
  position = RIDER as typeof RIDER | null,
  home = undefined as SavedPlace | undefined,
} = {}) {
  // Resolves the latest geocodePlace call. A new call replaces it, so geocode answers the newest
  // request.
  let answer: (c: { latitude: number; longitude: number } | undefined) => void = () => {};
  const geocodePlace = jest.fn(
    () => new Promise<{ latitude: number; longitude: number } | undefined>((r) => (answer = r)),
  );
  const storage = createFakeStorage();
  const services = {
    geocodePlace,
    history: createSearchHistory(storage),
    alert: createFakeAlert(),
  };
  const onChange = jest.fn();
  // The default departure is off so that onChange records nothing but the test's own picks.
  const view = renderWithStore(
    <TripSearchBox onChange={onChange} defaultDepartureToMyPosition={false} services={services} />,
  );
  // The prediction goes straight into the store, but the picker shows it only after typing has
  // switched it away from the history.
  act(() => {
    if (position) view.store.dispatch(trackingActions.updateMyPosition(position));
    if (home) view.store.dispatch(placesActions.updateMyPlaces({ home }));
    view.store.dispatch(placesActions.updatePlacesAutocomplete([prediction]));
  });
  const openRow = async (row: 'departure' | 'arrival') => {
    fireEvent.press(screen.getByTestId(`trip-${row}`));
    // The picker's code comes as it first opens; it reads the history as it opens.
    await screen.findByTestId('place-picker');
    // Lets the history read settle, with its state update inside act.
    await act(async () => undefined);
  };
  // Suggestions need typing = true: the 300 ms advance matches the picker's TYPING_DELAY_MS. The
  // position and home rows are there without typing.
  const pick = async (row: 'departure' | 'arrival', testID: string, typing = false) => {
    await openRow(row);
    if (typing) {
      fireEvent.changeText(screen.getByTestId('place-picker-input'), 'oas');
      act(() => jest.advanceTimersByTime(300));
    }
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  };
  const settle = () => act(async () => undefined);
  return {
    ...view,
    services,
    storage,
    onChange,
    openRow,
    pick,
    settle,
    geocode: (c?: typeof RIDER) => answer(c),
  };
}

beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TripSearchBox', () => {
  it('puts a geocoded place in the row it was chosen for, even after another row opened', async () => {
    const { pick, openRow, onChange, geocode, settle, storage } = setUp();
    await pick('departure', 'place-ChIJ-oasis', true);
    // Closing the modal does not cancel the geocoding, because the box itself stays mounted.
    fireEvent.press(screen.getByLabelText('close'));
    await openRow('arrival');
    // The selected row is 'arrival' by now; the answer must still go to 'departure', the row that
    // was open when the place was pressed.
    await act(async () => geocode({ latitude: 33.56, longitude: -7.63 }));
    await settle();
    expect(onChange).toHaveBeenLastCalledWith({
      departure: {
        id: 'ChIJ-oasis',
        name: 'Oasis, Casablanca',
        coords: { lat: 33.56, lng: -7.63 },
      },
    });
    // The history keeps the item as it was chosen, without the coordinates just found.
    expect(JSON.parse(storage.items.get('SEARCH_HISTORY') ?? '[]')).toEqual([prediction]);
  });

  it('reports the rider position, which never enters the history', async () => {
    const { pick, onChange, settle, storage, services } = setUp();
    await pick('arrival', 'place-myPosition');
    await settle();
    expect(onChange).toHaveBeenLastCalledWith({
      arrival: {
        id: 'myPosition',
        name: 'Ma position',
        coords: { lat: RIDER.latitude, lng: RIDER.longitude },
      },
    });
    expect(services.geocodePlace).not.toHaveBeenCalled();
    // The box calls history.add for this pick too, so leaving the position out is up to the
    // history.
    expect(JSON.parse(storage.items.get('SEARCH_HISTORY') ?? '[]')).toEqual([]);
  });

  it('uses a saved home position as it is, under an id of its own', async () => {
    // No place_id here, so homeItem gives it the id 'home'; its coords make geocoding needless.
    const home = { name: 'Maison', coords: { lat: 33.6, lng: -7.6 } };
    const { pick, onChange, settle, storage, services } = setUp({ home });
    await pick('arrival', 'place-home');
    await settle();
    expect(onChange).toHaveBeenLastCalledWith({
      arrival: { id: 'home', name: 'Maison', coords: home.coords },
    });
    expect(services.geocodePlace).not.toHaveBeenCalled();
    expect(JSON.parse(storage.items.get('SEARCH_HISTORY') ?? '[]')).toMatchObject([{ id: 'home' }]);
  });

  it('reports nothing and alerts when the rider position is unknown', async () => {
    const { pick, onChange, services } = setUp({ position: null });
    await pick('arrival', 'place-myPosition');
    expect(onChange).not.toHaveBeenCalled();
    expect(services.alert.alerts.map((a) => a.title)).toEqual(['Erreur']);
    // The failed choice settles false, so the modal stays open for another one.
    expect(screen.getByTestId('place-picker')).toBeTruthy();
  });

  it('keeps the suggestions of a place that cannot be geocoded; a place chosen clears them', async () => {
    const { pick, onChange, geocode, settle, dispatched } = setUp();
    const asked = () =>
      dispatched
        .filter((a) => a.type === placesActions.getPlacesAutocomplete.type)
        .map((a) => a.payload);
    await pick('arrival', 'place-ChIJ-oasis', true);
    await act(async () => geocode(undefined));
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    // No '' yet: the picker returns before its reset when the place was not used.
    expect(asked()).toEqual(['oas']);
    expect(screen.getByTestId('place-ChIJ-oasis')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByTestId('place-ChIJ-oasis'));
    });
    await act(async () => geocode({ latitude: 33.56, longitude: -7.63 }));
    await settle();
    expect(onChange).toHaveBeenCalledTimes(1);
    // The '' is the reset that follows a choice that settled true.
    expect(asked()).toEqual(['oas', '']);
  });

  it('asks for suggestions once, with the last text typed', async () => {
    const { dispatched, openRow } = setUp();
    await openRow('arrival');
    const input = screen.getByTestId('place-picker-input');
    fireEvent.changeText(input, 'oa');
    // Short of the 300 ms delay, so the timer for 'oa' is still pending and the next change
    // cancels it.
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(input, '');
    act(() => jest.advanceTimersByTime(300));
    const asked = dispatched.filter((a) => a.type === placesActions.getPlacesAutocomplete.type);
    expect(asked.map((a) => a.payload)).toEqual(['']);
  });
});
