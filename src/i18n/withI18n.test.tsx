/*
 * Renders wrapped components and a user of the hook under a small Redux store and checks the texts
 * they draw. The language lives in two places, the store's `lang` setting and the engine's locale,
 * and the tests change them apart or together to show that a component follows both. The engine is
 * shared by all the tests, so French is applied again before each. Texts are read straight after
 * `applyLanguage`, which works only while the catalogs are already in.
 */
import React, { memo } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createStore } from 'redux';
import { act, render, screen } from '@testing-library/react-native';

import { i18nActions } from '../state/actions';
import { applyLanguage } from './instance';
import { useTranslation } from './useTranslation';
import { withI18n, type I18nProps } from './withI18n';

// Jest does not transform react-redux's ES-module build for react-native; its CommonJS build
// serves the same API.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

/**
 * Starts at `fr-FR` whatever the engine's locale, so a test that only calls `applyLanguage` still
 * sees `fr-FR` as `lang`.
 */
const langReducer = (
  state = { lang: 'fr-FR' },
  action: { type: string; payload?: { lang: string } },
) =>
  action.type === i18nActions.changeLanguage.type && action.payload
    ? { lang: action.payload.lang }
    : state;

/**
 * A new store per call keeps one test's setting out of the next; it is returned so that a test can
 * dispatch to it. Redux first calls the reducer with no state, hence the `state?.i18n`.
 */
function renderInStore(element: React.ReactElement) {
  const store = createStore(
    (state: { i18n: { lang: string } } | undefined, action: { type: string }) => ({
      i18n: langReducer(state?.i18n, action),
    }),
  );
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * Draws both sources side by side: `lang` comes from the store and the text from the engine, so
 * `fr-FR|My bookings` means that only the engine has switched.
 */
function Label({ t, lang, text }: I18nProps & { text: string }) {
  return <Text testID={text}>{`${lang}|${t(text)}`}</Text>;
}

const TripsLabel = withI18n('trips')(Label);
const ReferralLabel = withI18n('referral')(Label);

/**
 * With the `home` namespace, `Bonjour` is looked up as `home~Bonjour`, while the `trips~` key
 * already holds a `~` and is left as it is.
 */
function HomeScreen({ t }: I18nProps) {
  return (
    <>
      <Text testID="own">{t('Bonjour')}</Text>
      <Text testID="full">{t('trips~Votre prochain trajet')}</Text>
      <ReferralLabel text="Partager" />
    </>
  );
}
// Must be set before the wrapping below, because the statics are copied once, when `withI18n`
// runs.
HomeScreen.navigationOptions = { headerShown: false };

const Home = withI18n('home')(HomeScreen);

describe('withI18n', () => {
  beforeEach(() => applyLanguage('fr-FR'));

  it('prefixes its namespace, passes full keys unchanged, and the nearest wrapper wins', () => {
    applyLanguage('ar-AR');
    renderInStore(<Home />);
    expect(screen.getByTestId('own')).toHaveTextContent('مرحبا');
    expect(screen.getByTestId('full')).toHaveTextContent('رحلتك القادمة');
    // `home` would give شارك; the inner `referral` wrapper gives مشاركة.
    expect(screen.getByTestId('Partager')).toHaveTextContent('fr-FR|مشاركة');
  });

  it('keeps the innermost namespace when one component is wrapped twice', () => {
    // The outer wrapper passes down a `t` for `bookings`, but the inner one puts its own `t` after
    // the spread props, so `Label` looks up `ride-booking~Mes réservations`.
    const Twice = withI18n('bookings')(withI18n('ride-booking')(Label));
    renderInStore(<Twice text="Mes réservations" />);
    expect(screen.getByTestId('Mes réservations')).toHaveTextContent('fr-FR|Mes réservations');
    act(() => applyLanguage('en-US'));
    expect(screen.getByTestId('Mes réservations')).toHaveTextContent('fr-FR|My bookings');
  });

  it('redraws memoised components on a language change', () => {
    // The wrapper around the memoised component holds the subscriptions; it passes a new `t` after
    // a change, so the shallow comparison in `memo` fails and the label redraws.
    const Memo = withI18n('drawer')(memo(Label));
    const store = renderInStore(<Memo text="Accueil" />);
    act(() => {
      store.dispatch(i18nActions.changeLanguage('en-US'));
      applyLanguage('en-US');
    });
    expect(screen.getByTestId('Accueil')).toHaveTextContent('en-US|Home');
  });

  it.each([
    ['setting first', 'store', 'engine'],
    ['engine first', 'engine', 'store'],
  ])('ends in the new language whichever changes first (%s)', (_, first, second) => {
    const store = renderInStore(<TripsLabel text="Erreur" />);
    const steps: Record<string, () => void> = {
      store: () => store.dispatch(i18nActions.changeLanguage('ar-AR')),
      engine: () => applyLanguage('ar-AR'),
    };
    // Each step has its own `act`, so the component is drawn once while the setting and the engine
    // disagree.
    act(steps[first]);
    act(steps[second]);
    expect(screen.getByTestId('Erreur')).toHaveTextContent('ar-AR|خطأ');
  });

  it('is named after the wrapped component and carries its navigation options', () => {
    // `HomeScreen` sets no `displayName`, so the function's own name is used.
    expect(Home.displayName).toBe('i18n(HomeScreen)');
    expect(Home.navigationOptions).toEqual({ headerShown: false });
  });

  it('passes the other inputs through', () => {
    const Probe = withI18n('common')(({ t, extra }: I18nProps & { extra: number }) => (
      <Text testID="probe">{`${t('Retour')} ${extra}`}</Text>
    ));
    renderInStore(<Probe extra={7} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('Retour 7');
  });
});

describe('useTranslation', () => {
  beforeEach(() => applyLanguage('fr-FR'));

  // Takes nothing but `t`, so it redraws only when `t` is a new function; a `t` kept across
  // languages would leave the French title on screen.
  const Title = memo(function Title({ t }: { t: I18nProps['t'] }) {
    return <Text testID="title">{t('Paramètres')}</Text>;
  });
  function Settings() {
    const { t, lang } = useTranslation('settings');
    return (
      <>
        <Text testID="lang">{lang}</Text>
        <Title t={t} />
      </>
    );
  }

  it.each([
    ['setting first', ['store', 'engine']],
    ['engine first', ['engine', 'store']],
  ])('redraws a component and its memoised children in the new language (%s)', (_, order) => {
    const store = renderInStore(<Settings />);
    expect(screen.getByTestId('title')).toHaveTextContent('Paramètres');
    const steps: Record<string, () => void> = {
      store: () => store.dispatch(i18nActions.changeLanguage('en-US')),
      engine: () => applyLanguage('en-US'),
    };
    // With the setting first, `t` is renewed while the engine is still French, so the title stays
    // `Paramètres`; the engine's new version then renews `t` again and gives `Settings`.
    order.forEach((step) => act(steps[step]));
    expect(screen.getByTestId('lang')).toHaveTextContent('en-US');
    expect(screen.getByTestId('title')).toHaveTextContent('Settings');
  });
});
