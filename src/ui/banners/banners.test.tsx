/*
 * Tests both banners in two ways: the plain components against tables of prop values, and the
 * connected ones by dispatching actions to a test store and reading the screen. Dispatches are
 * wrapped in `act` so the re-render is finished before the next check.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authActions, connectivityActions, trackingActions } from '../../state/actions';
import { renderWithStore } from '../testStore';
import { ConnectedLocationBanner, LocationBanner } from './LocationBanner';
import { ConnectedNetworkBanner, NetworkBanner } from './NetworkBanner';

// Swaps in the react-redux entry meant for renderers other than the standard ones, since these
// tests use a test renderer.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

const position = { latitude: 33.57, longitude: -7.59 };
const SEARCHING = 'Recherche de votre position...';
const DISABLED = 'Localisation désactivée';

describe('LocationBanner', () => {
  // The last column is the one text expected, or null for no bar at all. The row with location off
  // keeps a known position, showing that the position alone does not hide the bar.
  it.each([
    ['location on and a position known', true, position, true, null],
    ['a signed-out rider with location off', false, null, false, null],
    ['a rider not known to be signed in', false, null, null, null],
    ['location off', false, position, true, DISABLED],
    ['location on, no position yet', true, null, true, SEARCHING],
  ])('%s', (_case, enabled, myPosition, loggedIn, shown) => {
    renderWithStore(
      <LocationBanner
        enabled={enabled}
        myPosition={myPosition}
        loggedIn={loggedIn}
        onEnable={() => {}}
      />,
    );
    // Looks for both texts in each case, so showing the wrong bar fails as well as showing none.
    for (const text of [DISABLED, SEARCHING]) {
      expect(screen.queryByText(text) !== null).toBe(text === shown);
    }
  });

  it('asks to switch location on when the disabled bar is tapped', () => {
    const { store, dispatched } = renderWithStore(<ConnectedLocationBanner />);
    act(() => {
      // The bar needs the store's signed-in flag to be true, and it is expected right after this,
      // so the `false` passed here is not that flag.
      store.dispatch(authActions.loggedIn(false));
      store.dispatch(connectivityActions.locationDisabled());
    });
    expect(screen.getByText('Appuyez ici pour activer')).toBeTruthy();
    fireEvent.press(screen.getByText(DISABLED));
    // The tap only sends a request. The test then dispatches `locationEnabled` itself to move the
    // banner on to searching.
    expect(dispatched.at(-1)).toEqual(connectivityActions.enableLocation());

    act(() => {
      store.dispatch(connectivityActions.locationEnabled());
    });
    expect(screen.getByText(SEARCHING)).toBeTruthy();
    // With location on, a first position is enough to remove the bar.
    act(() => {
      store.dispatch(trackingActions.updateMyPosition(position));
    });
    expect(screen.queryByText(SEARCHING)).toBeNull();
  });
});

describe('NetworkBanner', () => {
  // The null row covers the time before any report: an unknown connection shows the bar, as a lost
  // one does.
  it.each([
    [true, false],
    [false, true],
    [null, true],
  ])('connected %p shows the bar: %p', (connected, shown) => {
    renderWithStore(<NetworkBanner connected={connected} />);
    expect(screen.queryByText('Pas de connexion internet') !== null).toBe(shown);
  });

  // Goes from disconnected to connected in one mounted banner, proving that it reacts to store
  // changes and not just to its first value.
  it('follows the connectivity slice', () => {
    const { store } = renderWithStore(<ConnectedNetworkBanner />);
    act(() => {
      store.dispatch(connectivityActions.networkDisconnected());
    });
    expect(screen.getByText('Pas de connexion internet')).toBeTruthy();
    act(() => {
      store.dispatch(connectivityActions.networkConnected());
    });
    expect(screen.queryByText('Pas de connexion internet')).toBeNull();
  });
});
