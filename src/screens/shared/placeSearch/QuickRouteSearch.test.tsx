/*
 * Mounts the store-connected card on fake place services and checks it from outside: presses go
 * in, and onRoutesNavigate calls or recorded definePlace actions come out. Saved places reach the
 * card through the store, so a test changes them by dispatching. A position request stays pending
 * until the test resolves it, so the wait between asking and defining is under its control.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { placesActions } from '../../../state/actions';
import { renderWithStore } from '../../../ui/testStore';
import { createFakePlaceServices, fix } from './fake';
import { QuickRouteSearch } from './QuickRouteSearch';
import { PlaceServicesProvider } from './services';

// Replaces react-redux with its entry point for renderers other than react-dom. Jest lifts this
// call above the imports, so the card and the test store share one module and one context.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

function renderCard() {
  const fake = createFakePlaceServices();
  const onRoutesNavigate = jest.fn();
  const view = renderWithStore(
    <PlaceServicesProvider services={fake.services}>
      <QuickRouteSearch onRoutesNavigate={onRoutesNavigate} />
    </PlaceServicesProvider>,
  );
  // A function rather than a list, because the actions must be filtered when the assertion runs; a
  // list built here would miss those dispatched later.
  const defined = () =>
    view.dispatched.filter((action) => action.type === placesActions.definePlace.type);
  return { ...view, ...fake, onRoutesNavigate, defined };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuickRouteSearch', () => {
  it('opens the search with no place from the destination field', () => {
    const { onRoutesNavigate } = renderCard();
    fireEvent.press(screen.getByText('Entrez votre destination'));
    // The empty argument list is part of the check: handing the press event on as a place would
    // fail it.
    expect(onRoutesNavigate).toHaveBeenCalledWith();
  });

  it('offers to define both places while none is saved', () => {
    renderCard();
    expect(screen.getAllByText('Définir adresse')).toHaveLength(2);
    expect(screen.queryByLabelText('Go to home')).toBeNull();
    expect(screen.queryByLabelText('Go to work')).toBeNull();
  });

  it('goes to a saved home with its coordinates and every other field', () => {
    const { store, onRoutesNavigate } = renderCard();
    const home = { name: 'Maarif', coords: { lat: 33.57, lng: -7.59 }, place_id: 'p-1' };
    // The void makes the callback return nothing, so act treats it as synchronous.
    act(() => void store.dispatch(placesActions.updateMyPlaces({ home })));
    expect(screen.getByText('Maarif')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go to home'));
    expect(onRoutesNavigate).toHaveBeenCalledWith({
      ...home,
      coordinates: { latitude: 33.57, longitude: -7.59 },
    });
  });

  it('defines work at the rider position, for searching only, and closes', async () => {
    const { positions, defined } = renderCard();
    fireEvent.press(screen.getByLabelText('Define work'));
    fireEvent.press(screen.getByLabelText('Use my position'));
    // The first position call exists once "Use my position" has been pressed, so this must follow
    // that press.
    await act(() => positions[0].resolve(fix(33.6, -7.62)));
    expect(defined()).toEqual([
      placesActions.definePlace(
        'work',
        {
          name: 'Votre position',
          coordinates: { latitude: 33.6, longitude: -7.62 },
          isMyPosition: true,
          coords: { lat: 33.6, lng: -7.62 },
        },
        { pickup: false },
      ),
    ]);
    expect(screen.queryByLabelText('Place search field')).toBeNull();
  });

  it('defines nothing when the modal is closed by its backdrop', () => {
    const { defined } = renderCard();
    fireEvent.press(screen.getByLabelText('Define home'));
    // Proves that the modal did open; without it the null check below would also pass if it had
    // never appeared.
    expect(screen.getByLabelText('Place search field')).toBeTruthy();
    fireEvent.press(screen.getByTestId('define-place-backdrop'));
    expect(screen.queryByLabelText('Place search field')).toBeNull();
    expect(defined()).toEqual([]);
  });
});
