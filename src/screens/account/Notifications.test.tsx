/*
 * Checks that the notice keeps its French wording when the app language is Arabic or English; the
 * language is applied before the render, so the first draw already uses it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';

import { applyLanguage } from '../../i18n';
import Notifications from './Notifications';

describe('Notifications', () => {
  it.each(['ar-AR', 'en-US'])('shows its notice in French with the language %s', async (lang) => {
    applyLanguage(lang);
    render(<Notifications />);
    // The icon font settles after the first draw.
    await act(async () => {});
    expect(
      screen.getByText("L'écran de Notifications est en construction.\nRevenez bientôt !"),
    ).toBeTruthy();
  });
});
