import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeLog } from '../platform/log/fake';
import { renderWithStore } from '../ui/testStore';
import { ErrorBoundary } from './ErrorBoundary';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

describe('ErrorBoundary', () => {
  it('shows a short message instead of a failed screen, logs it, and tries again', () => {
    let fail = true;
    function Screen() {
      if (fail) throw new Error('Invalid LatLng object');
      return <Text>drawn</Text>;
    }
    const log = createFakeLog();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithStore(
      <ErrorBoundary name="LiveTracking" log={log}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Un problème est survenu sur cet écran')).toBeTruthy();
    expect(log.messages('error')).toEqual(['LiveTracking failed']);

    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });
});
