/*
 * Runs `GlobalDialog` against a store and checks both what it draws and what it dispatches. A test
 * opens a dialog through `openWith`, presses something, then compares the recorded actions in
 * order.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { onboardingActions, uiActions } from '../../state/actions';
import { renderWithStore } from '../testStore';
import { GlobalDialog } from './GlobalDialog';

// Jest hoists this above the imports, so the component gets the react-redux entry meant for
// renderers other than react-dom.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

function openWith(...args: Parameters<typeof uiActions.openDialog>) {
  const view = renderWithStore(<GlobalDialog />);
  act(() => {
    view.store.dispatch(uiActions.openDialog(...args));
  });
  // Emptied in place, so the opening action is not counted and the tests see only what a press
  // dispatches.
  view.dispatched.length = 0;
  return view;
}

describe('GlobalDialog', () => {
  it('draws nothing while no dialog is open', () => {
    renderWithStore(<GlobalDialog />);
    expect(screen.queryByText('OK')).toBeNull();
  });

  it('closes first, then puts the pressed action', () => {
    const share = onboardingActions.shareApp();
    const { dispatched, store } = openWith(
      'Partagez avec vos amis',
      'Invitez-les',
      undefined,
      undefined,
      [
        { text: 'Partager', action: share },
        { text: 'Annuler', type: 'cancel' },
      ],
    );
    fireEvent.press(screen.getByText('Partager'));
    // The order matters: closing after the action would also clear a dialog that the action had
    // just opened.
    expect(dispatched).toEqual([uiActions.closeDialog(), share]);
    expect(store.getState().ui.openDialog).toBeNull();
  });

  it('only closes for an action without one', () => {
    const { dispatched } = openWith('Partagez', 'Invitez-les', undefined, undefined, [
      { text: 'Annuler', type: 'cancel' },
    ]);
    fireEvent.press(screen.getByText('Annuler'));
    expect(dispatched).toEqual([uiActions.closeDialog()]);
  });

  it('fills %{name} placeholders from i18nparams', () => {
    // `points` has a value and is filled in; `who` has none, so its placeholder must survive
    // untouched.
    openWith('Félicitations', 'Vous avez gagné %{points} points! Merci %{who}.', undefined, {
      points: '12.50',
    });
    expect(screen.getByText('Vous avez gagné 12.50 points! Merci %{who}.')).toBeTruthy();
  });

  it.each([
    ['its single OK', () => fireEvent.press(screen.getByText('OK'))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('without actions, closes from %s', (_case, close) => {
    const { dispatched } = openWith('Merci', 'Cinq points offerts');
    close();
    expect(dispatched).toEqual([uiActions.closeDialog()]);
    expect(screen.queryByText('Merci')).toBeNull();
  });
});
