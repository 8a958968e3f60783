/*
 * Exercises the language list and the introduction's pager through rendered text, presses and
 * hand-made scroll events. The list case compares the dispatched actions and the label colours
 * with the choice made. The pager cases use a navigation stub and tell the current page from which
 * of "Passer" and "Commencer" is on screen.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { i18nActions } from '../../state/actions';
import { colors } from '../../ui/colors';
import { renderWithStore } from '../../ui/testStore';
import { LanguagePicker } from './LanguagePicker';
import Onboarding from './Onboarding';

describe('LanguagePicker in list mode', () => {
  it('marks the current language and dispatches every choice, the current one too', () => {
    const onLanguageSelected = jest.fn();
    const { dispatched } = renderWithStore(
      <LanguagePicker mode="list" onLanguageSelected={onLanguageSelected} />,
    );
    // French is the test store's starting language, as nothing has been dispatched yet.
    expect(screen.getByText('Francais')).toHaveStyle({ color: colors.PRIMARY });
    expect(screen.getByText('English')).toHaveStyle({ color: colors.REALLY_DARK_GREY });

    // The language screen moves on only from the callback, so a rider who keeps the current
    // language must trigger it too.
    fireEvent.press(screen.getByText('Francais'));
    fireEvent.press(screen.getByText('English'));
    expect(dispatched).toEqual([
      i18nActions.changeLanguage('fr-FR'),
      i18nActions.changeLanguage('en-US'),
    ]);
    expect(onLanguageSelected).toHaveBeenCalledTimes(2);
    expect(screen.getByText('English')).toHaveStyle({ color: colors.PRIMARY });
  });
});

describe('Onboarding', () => {
  it('"Passer" shows the last slide, whose "Commencer" leads to sign-in', () => {
    const navigation = { reset: jest.fn() };
    renderWithStore(<Onboarding navigation={navigation as never} />);
    expect(screen.getByText('TROUVEZ VOTRE TRAJET')).toBeTruthy();
    expect(screen.queryByText('Commencer')).toBeNull();

    fireEvent.press(screen.getByText('Passer'));
    expect(screen.queryByText('Passer')).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Commencer'));
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Authentification' }],
    });
  });

  // The scroll view is the first child of the view with the test id. The event carries only the
  // offset, which is all the handler reads.
  const scrollTo = (x: number) =>
    fireEvent.scroll(screen.getByTestId('onboarding').children[0] as never, {
      nativeEvent: { contentOffset: { x, y: 0 } },
    });

  it('shows "Commencer" once swiped to the last slide, not while passing by', () => {
    const { width } = Dimensions.get('window');
    renderWithStore(<Onboarding navigation={{ reset: jest.fn() } as never} />);
    // At 0.6 of the width the offset rounds to page 1 but lies 0.4 of a width away from it, so the
    // pager does not count as resting.
    scrollTo(width * 0.6);
    expect(screen.queryByText('Commencer')).toBeNull();
    scrollTo(width);
    expect(screen.getByText('Commencer')).toBeTruthy();
  });

  it('keeps "Commencer" while the pager scrolls towards it after "Passer"', () => {
    const { width } = Dimensions.get('window');
    renderWithStore(<Onboarding navigation={{ reset: jest.fn() } as never} />);
    fireEvent.press(screen.getByText('Passer'));
    // The press has already selected the last page; 0.2 of a width rounds to page 0 without
    // resting there, so the selection stays.
    scrollTo(width * 0.2);
    expect(screen.getByText('Commencer')).toBeTruthy();
  });
});
