/*
 * Checks that the home shortcuts and the drawer offer the transport screens only when the
 * backend's feature key is present. The shortcuts read the features from the store, so that test
 * dispatches them; the drawer view takes them as a prop, so its cases pass them directly. Presses
 * are then compared with the exact navigation calls or section keys.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DrawerContentView } from '../../app/DrawerContent';
import { featuresActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { PUBLIC_TRANSPORT_INFO, TransitShortcuts } from './TransitShortcuts';

// This entry of react-redux does not depend on the batching of one particular renderer, which
// suits the test renderer.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
// The icon font counts as loaded, so no icon redraws after the test's last step.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Both answers are needed: the font reads as loaded at once, and a request to load it still gets
  // a promise.
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

describe('ways to the transport screens', () => {
  it('shows the home shortcuts once the feature is enabled, each opening its screen', () => {
    const navigate = jest.fn();
    const { store } = renderWithStore(<TransitShortcuts navigation={{ navigate }} />);
    // No features have arrived yet, so nothing may be drawn, not even an empty row.
    expect(screen.queryByTestId('transit-shortcuts')).toBeNull();
    act(
      () => void store.dispatch(featuresActions.updateAvailableFeatures([PUBLIC_TRANSPORT_INFO])),
    );
    for (const label of ['Localiser', 'Partager', 'Trafic'])
      fireEvent.press(screen.getByText(label));
    // The whole list of calls is compared, so order, an extra call or an unexpected parameter for
    // `TrafficMain` would all fail.
    expect(navigate.mock.calls).toEqual([
      ['Lines', { action: 'localise' }],
      ['Lines', { action: 'share' }],
      ['TrafficMain'],
    ]);
  });

  it.each([
    [
      [PUBLIC_TRANSPORT_INFO],
      [
        'Accueil',
        'Paramètres',
        'Liste Transports',
        'Prochains départs',
        'Trafic',
        'Contacter le support',
      ],
    ],
    [[], ['Accueil', 'Paramètres', 'Contacter le support']],
  ])('the drawer with features %j lists %j first', (features, labels) => {
    const onSectionPress = jest.fn();
    // The translator hands keys back unchanged except 'Traffic', whose French text differs from
    // its key.
    renderWithStore(
      <DrawerContentView
        navigation={{ navigate: jest.fn() } as never}
        onSectionPress={onSectionPress}
        t={(key) => (key === 'Traffic' ? 'Trafic' : key)}
        features={features}
      />,
    );
    const firstRows = [
      'Accueil',
      'Paramètres',
      'Liste Transports',
      'Prochains départs',
      'Trafic',
      'Contacter le support',
    ];
    // A text may be split into several children, so they are joined before comparing. The filter
    // then keeps the known rows in the order drawn, which checks presence and order together and
    // ignores the drawer's other texts.
    const shown = screen.getAllByText(/./).map((node) => node.children.join(''));
    expect(shown.filter((text) => firstRows.includes(text))).toEqual(labels);
    // These rows exist only with the feature; their presses report a section key to
    // `onSectionPress`.
    if (features.length) {
      fireEvent.press(screen.getByText('Liste Transports'));
      fireEvent.press(screen.getByText('Prochains départs'));
      expect(onSectionPress.mock.calls).toEqual([['TRANSPORTS_LIST'], ['NEXT_DEPARTURES']]);
    }
  });
});
