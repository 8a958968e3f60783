/*
 * Mounts the host, raises alerts through the web `alertLayer` and checks their order, their
 * buttons and the back action. Pending alerts are not tied to a render, so each case has to close
 * what it raised.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertLayer } from './index.web';
import { WebAlertHost } from './WebAlertHost';

describe('web alert host', () => {
  it('shows alerts one at a time, in order, and runs the pressed button', () => {
    render(<WebAlertHost />);
    const onRetry = jest.fn();
    act(() => {
      alertLayer.alert('Erreur', 'Le serveur ne répond pas', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Réessayer', onPress: onRetry },
      ]);
      alertLayer.alert('Deuxième');
    });
    expect(screen.getByText('Le serveur ne répond pas')).toBeTruthy();
    expect(screen.queryByText('Deuxième')).toBeNull();

    fireEvent.press(screen.getByText('Réessayer'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Erreur')).toBeNull();
    // An alert without buttons still offers a way out.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Deuxième')).toBeNull();
  });

  // Missing options count as not cancelable, the same as an explicit `false`.
  it.each([
    [{ cancelable: false }, true],
    [undefined, true],
    [{ cancelable: true }, false],
  ])('the back action with options %j keeps the alert: %s', (options, kept) => {
    render(<WebAlertHost />);
    act(() => alertLayer.alert('En construction', undefined, [{ text: 'OK' }], options));
    // Calls the modal's close handler directly, in place of a real back action.
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    expect(screen.queryByText('En construction') !== null).toBe(kept);
    // An alert left open would be the first one shown in the next case.
    if (kept) fireEvent.press(screen.getByText('OK'));
  });
});
