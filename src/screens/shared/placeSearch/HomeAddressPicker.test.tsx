/*
 * Tests the home address picker from the first search to the confirmed place, with the map and the
 * place services replaced by fakes. Requests made by the picker collect in the fake's lists, and a
 * test answers them by hand, which lets it choose the order of the replies. Time is faked too, so
 * delays such as the one before a map move are stepped through exactly. The map fake is shared by
 * the tests and reset before each, while the services are created anew by each render.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RiderPosition } from '../../../domain/models';
import { fakeMap } from '../../../platform/map/fake';
import { renderWithStore } from '../../../ui/testStore';
import { createFakePlaceServices, details, nearby, prediction } from './fake';
import { HomeAddressPicker } from './HomeAddressPicker';
import { PlaceServicesProvider } from './services';

// Jest hoists these mocks above the imports, so the picker already gets the replacements when it
// loads.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The picker's map module becomes the same fake that this test imports, so `fakeMap` sees the
// moves the picker asks for.
jest.mock('../../../platform/map', () => jest.requireActual('../../../platform/map/fake'));

/**
 * Kept apart from the default Twin Center position, so an assertion can tell the rider from a
 * chosen place.
 */
const HERE: RiderPosition = { latitude: 33.59, longitude: -7.6, heading: 0, speed: 0 };
/**
 * The value is in seconds: `walk(2)` gives the text "2 min" and the value 120.
 */
const walk = (minutes: number) => ({ text: `${minutes} min`, value: minutes * 60 });

function renderPicker(myPosition: RiderPosition | null = null) {
  const fake = createFakePlaceServices();
  const onConfirmPlace = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithStore(
    <PlaceServicesProvider services={fake.services}>
      <HomeAddressPicker
        myPosition={myPosition}
        onConfirmPlace={onConfirmPlace}
        onCancel={onCancel}
      />
    </PlaceServicesProvider>,
  );
  const field = () => screen.getByLabelText('Place search field');
  // A button without a disabled state counts as enabled, but a button that isn't on screen makes
  // `getByRole` throw rather than return false.
  const isEnabled = (title: string) =>
    !screen.getByRole('button', { name: title }).props.accessibilityState?.disabled;
  const press = (title: string) => fireEvent.press(screen.getByText(title));

  // Plays a whole search: focus, type the first four letters ("Twin"), answer the suggestions,
  // press one, answer its details. The clock moves only 200 ms, before the details arrive, so the
  // map move that follows is still waiting when this returns.
  async function searchAndChoose(name = 'Twin Center', lat = 33.585, lng = -7.633) {
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), name.slice(0, 4));
    act(() => jest.advanceTimersByTime(200));
    // Answers the newest request, which must have been made within the 200 ms just passed. The
    // async `act` lets the promise settle and the list render before the press.
    await act(() => fake.autocomplete.at(-1)!.resolve([prediction(name)]));
    fireEvent.press(screen.getByText(`${name}, Casablanca, Maroc`));
    await act(() => fake.placeDetails.at(-1)!.resolve(details(name, lat, lng)));
  }

  return { ...view, ...fake, onConfirmPlace, onCancel, field, isEnabled, press, searchAndChoose };
}

// The fake clock must be in place before the picker renders, or its timers would run on real time.
beforeEach(() => {
  jest.useFakeTimers();
  fakeMap.reset();
});
afterEach(() => jest.useRealTimers());

describe('HomeAddressPicker', () => {
  it('keeps "Continuer" off until a home is known, and shows the map once searching', () => {
    const { field, isEnabled } = renderPicker(null);
    expect(
      screen.getByText(
        'Pour améliorer votre expérience, veuillez indiquer votre adresse d’habitat.',
      ),
    ).toBeTruthy();
    expect(fakeMap.isMounted()).toBe(false);
    fireEvent(field(), 'focus');
    expect(fakeMap.isMounted()).toBe(true);
    expect(isEnabled('Continuer')).toBe(false);
  });

  it('moves the map to a chosen place a second later', async () => {
    const { searchAndChoose, isEnabled } = renderPicker(null);
    await searchAndChoose('Twin Center', 33.585, -7.633);
    expect(isEnabled('Continuer')).toBe(true);
    // One millisecond short of the delay, nothing may have moved yet; the next one triggers the
    // move.
    act(() => jest.advanceTimersByTime(999));
    expect(fakeMap.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(fakeMap.calls).toEqual([
      expect.objectContaining({
        method: 'animateToRegion',
        region: {
          latitude: 33.585,
          longitude: -7.633,
          latitudeDelta: 0.005,
          longitudeDelta: 0.005,
        },
      }),
    ]);
  });

  it('clears the pending map move when it goes away', async () => {
    // Both spies are set before rendering, so the timer that the choice starts is recorded.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { searchAndChoose, unmount } = renderPicker(null);
    await searchAndChoose('Oasis', 33.56, -7.64);
    // Finds the map move by its 1000 ms delay; the result at the same index is the timer id that
    // must be cleared on unmount.
    const move = set.mock.results[set.mock.calls.findIndex(([, ms]) => ms === 1000)].value;
    unmount();
    expect(clear).toHaveBeenCalledWith(move);
    // Besides the cleared id, running whatever timers are left shows that no move reaches the map
    // after unmounting.
    act(() => jest.runAllTimers());
    expect(fakeMap.calls).toEqual([]);
    set.mockRestore();
    clear.mockRestore();
  });

  it('focusing again makes the rider the home and moves the map there', async () => {
    const { searchAndChoose, field, nearbyPlaces, press } = renderPicker(HERE);
    await searchAndChoose();
    // Lets the move to Twin Center play first, so the last call after focusing can only be the
    // move to the rider.
    act(() => jest.advanceTimersByTime(1000));
    fireEvent(field(), 'focus');
    expect(fakeMap.calls.at(-1)).toMatchObject({
      method: 'animateToRegion',
      region: { latitude: 33.59, longitude: -7.6 },
    });
    act(() => jest.runAllTimers()); // nothing left to move it elsewhere
    expect(fakeMap.calls.at(-1)).toMatchObject({ region: { latitude: 33.59 } });
    press('Continuer');
    // `toEqual` also checks that the rider's heading and speed are left out of the search point.
    expect(nearbyPlaces.at(-1)!.arg).toEqual({ latitude: 33.59, longitude: -7.6 });
  });

  it('searches around the map centre once the map moved, keeping the name', async () => {
    const { searchAndChoose, press, nearbyPlaces } = renderPicker(null);
    await searchAndChoose('Twin Center');
    // Stands for the rider dragging the map: the home's position becomes the new centre, 33.6,
    // -7.62, instead of Twin Center's 33.585, -7.633.
    act(() =>
      fakeMap.changeRegion({
        latitude: 33.6,
        longitude: -7.62,
        latitudeDelta: 0.005,
        longitudeDelta: 0.005,
        tilt: 0,
        bearing: 0,
      }),
    );
    press('Continuer');
    expect(nearbyPlaces[0].arg).toEqual({ latitude: 33.6, longitude: -7.62 });
    expect(screen.getByText('Twin Center')).toBeTruthy();
  });

  it('walks to every known place in one request and confirms the ticked one', async () => {
    const { searchAndChoose, press, nearbyPlaces, durations, onConfirmPlace, isEnabled } =
      renderPicker(null);
    await searchAndChoose();
    press('Continuer');
    await act(() =>
      nearbyPlaces[0].resolve([
        nearby('Pharmacie Anfa', 33.586, -7.632),
        nearby('Café Maarif', 33.584, -7.634),
      ]),
    );
    // Two nearby places still make a single request. Its destinations keep the order of the
    // places, because the walking times are matched back by index.
    expect(durations).toHaveLength(1);
    expect(durations[0].arg).toEqual({
      origin: { latitude: 33.585, longitude: -7.633 },
      destinations: [
        { lat: 33.586, lng: -7.632 },
        { lat: 33.584, lng: -7.634 },
      ],
      options: { mode: 'walking' },
    });
    // The second place gets no walking time: the list must cope with a gap in the reply.
    await act(() => durations[0].resolve([walk(2), undefined]));
    expect(screen.getByText('2 min')).toBeTruthy();
    // Having the places and their times isn't enough: one must be ticked before "Confirmer" works.
    expect(isEnabled('Confirmer')).toBe(false);

    fireEvent.press(screen.getByText('Pharmacie Anfa'));
    press('Confirmer');
    // The confirmed place is the nearby result with two additions: its walking time and its
    // position as `lat` and `lng`.
    expect(onConfirmPlace).toHaveBeenCalledWith({
      ...nearby('Pharmacie Anfa', 33.586, -7.632),
      walkTime: walk(2),
      coords: { lat: 33.586, lng: -7.632 },
    });
  });

  it('keeps only the latest nearby load: "Continuer", "Précédent", "Continuer"', async () => {
    const { searchAndChoose, press, nearbyPlaces, durations } = renderPicker(null);
    await searchAndChoose();
    press('Continuer');
    press('Précédent');
    press('Continuer');
    // Index 1 is the load of the second "Continuer". It is answered first, and the abandoned load
    // 0 last, to show that a late reply can't replace the newer list.
    await act(() => nearbyPlaces[1].resolve([nearby('Banque Nouvelle')]));
    await act(() => durations[0].resolve([walk(4)]));
    await act(() => nearbyPlaces[0].resolve([nearby('Banque Ancienne')]));
    expect(durations).toHaveLength(1); // the older load stopped before its walking times
    expect(screen.getByText('Banque Nouvelle')).toBeTruthy();
    expect(screen.queryByText('Banque Ancienne')).toBeNull();
  });

  it('goes back to the map with the home kept', async () => {
    const { searchAndChoose, press, nearbyPlaces, isEnabled } = renderPicker(null);
    await searchAndChoose();
    press('Continuer');
    press('Précédent');
    expect(fakeMap.isMounted()).toBe(true);
    expect(isEnabled('Continuer')).toBe(true);
    press('Continuer');
    // Going back keeps the home but not the earlier search: the second "Continuer" asks for nearby
    // places again.
    expect(nearbyPlaces).toHaveLength(2);
  });
});
