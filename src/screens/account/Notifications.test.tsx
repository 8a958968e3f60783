import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { applyLanguage } from '../../i18n';
import Notifications from './Notifications';

describe('Notifications', () => {
  it.each(['ar-AR', 'en-US'])('shows its notice in French with the language %s', (lang) => {
    applyLanguage(lang);
    render(<Notifications />);
    expect(
      screen.getByText("L'écran de Notifications est en construction.\nRevenez bientôt !"),
    ).toBeTruthy();
  });
});
