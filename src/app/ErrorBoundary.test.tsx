/*
 * Checks the boundary's two ways back from a failed screen: a retry that draws at once because the
 * cause is gone, and a retry that fails again until new data arrives. Both use a screen that
 * throws while drawing, controlled by a variable outside it, and a fake log passed as a prop.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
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
    // React reports caught render errors on console.error as well; the mock keeps these expected
    // ones out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithStore(
      <ErrorBoundary name="LiveTracking" log={log}>
        <Screen />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Un problème est survenu sur cet écran')).toBeTruthy();
    expect(log.messages('error')).toEqual(['LiveTracking failed']);

    // Has to change before the press, since the retry draws the screen again straight away.
    fail = false;
    fireEvent.press(screen.getByText('Réessayer'));
    expect(screen.getByText('drawn')).toBeTruthy();
  });

  it('on a retry loads the data again and draws again as it arrives, not the same state', () => {
    // A null name makes Screen throw when it reads `length`.
    let record: unknown = { name: null };
    const listeners = new Set<() => void>();
    const subscribe = (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    };
    const arrive = (value: unknown) => {
      // The record is replaced before the listeners run, so the redraw they trigger sees the new
      // value.
      record = value;
      act(() => listeners.forEach((listener) => listener()));
    };
    function Screen() {
      return <Text>{(record as { name: { length: number } }).name.length}</Text>;
    }
    const onRetry = jest.fn();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    renderWithStore(
      <ErrorBoundary name="Dashboard" log={createFakeLog()} onRetry={onRetry} subscribe={subscribe}>
        <Screen />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same state fails again; the reload's answer then draws the screen.
    expect(screen.getByText('Réessayer')).toBeTruthy();
    // The redraw now reads the length of "Amina", 5, without a second press.
    arrive({ name: 'Amina' });
    expect(screen.getByText('5')).toBeTruthy();
    // Once the screen is drawn, the boundary has let go of its subscription.
    expect(listeners.size).toBe(0);
  });
});
