/*
 * Drives the sign-in screen against the real root reducer, with a stub for navigation and a record
 * of what the screen dispatches. The store has no middleware, so nothing answers a request for a
 * code or its verification; the tests play the answer by dispatching the success or failure action
 * themselves. The first group covers the country and the phone number, the second the code that
 * follows once sending has succeeded.
 */
import React from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { i18nEngine } from '../../i18n';
import { authActions, type Action } from '../../state/actions';
import { rootReducer } from '../../state/rootReducer';
import Authentification from './Authentification';

/**
 * Complete rows, since the tests expect changeCountry to carry the name and dialing code as well
 * as the code.
 */
const MOROCCO = { name: 'Maroc', code: 'MA', dialingCode: '+212' };
const SENEGAL = { name: 'Senegal', code: 'SN', dialingCode: '+221' };

function show(activeCountry?: { code: string }) {
  const navigation = { reset: jest.fn() };
  const store = createStore(rootReducer);
  // The stored country is restored before the screen shows.
  if (activeCountry) store.dispatch(authActions.changeCountry(activeCountry));
  const dispatched: Action[] = [];
  // Taken before the method is replaced; calling store.dispatch inside the wrapper would recurse
  // without end.
  const { dispatch } = store;
  // Installed after the country is restored and before rendering, so the record leaves out the
  // restore but includes what the screen dispatches on mount.
  store.dispatch = ((action: Action) => {
    dispatched.push(action);
    return dispatch(action);
  }) as typeof store.dispatch;
  const view = {
    store,
    dispatched,
    ...render(
      <Provider store={store}>
        <Authentification navigation={navigation as never} />
      </Provider>,
    ),
  };
  const dispatchedOf = (type: string) => view.dispatched.filter((a) => a.type === type);
  // Looks the field up anew on each call, because its props change with each redraw and the field
  // is gone on the code page.
  const phoneInput = () => screen.getByLabelText('Login phone input');
  const pickCountry = (name: string) => {
    fireEvent.press(screen.getByLabelText('Country code picker'));
    fireEvent.press(screen.getByLabelText(name));
  };
  const next = () => fireEvent.press(screen.getByLabelText('Login next button'));
  return { ...view, navigation, dispatchedOf, phoneInput, pickCountry, next };
}

beforeAll(() => {
  // The assertions look for French texts, so the locale must be set before the first render.
  i18nEngine.locale = 'fr-FR';
});

describe('Authentification: phone page', () => {
  it('starts on the active country and reports its whole row once', () => {
    const { dispatchedOf, phoneInput } = show();
    expect(screen.getByText('Maroc +212')).toBeTruthy();
    expect(phoneInput().props.placeholder).toBe('622212345');
    expect(phoneInput().props.editable).toBe(true);
    // Comparing the whole list checks the count too: a second report of the same country would
    // fail.
    expect(dispatchedOf(authActions.changeCountry.type)).toEqual([
      authActions.changeCountry(MOROCCO),
    ]);
  });

  it('with an unknown active country asks for one and lets nothing be typed', () => {
    // No row matches this code, so the screen has no country to report and the record stays empty.
    const { dispatched, phoneInput } = show({ code: 'FR' });
    expect(screen.getByText('Code du pays')).toBeTruthy();
    expect(phoneInput().props.placeholder).toBeUndefined();
    expect(phoneInput().props.editable).toBe(false);
    expect(dispatched).toEqual([]);
  });

  // The columns are the case name, the countries in picking order, the typed digits and the
  // expected payloads. The first country is picked before typing and the rest after. In the second
  // case 771234567 is typed under Senegal, then Maroc is picked, so the digits stay and the prefix
  // becomes +212.
  it.each([
    ['Senegal chosen', ['Senegal'], '771234567', ['+221771234567']],
    ['the country changed after typing', ['Senegal', 'Maroc'], '771234567', ['+212771234567']],
    ['nothing typed', ['Senegal'], '', []],
  ])('sends the number with %s', (_case, countries, typed, sent) => {
    const { dispatchedOf, phoneInput, pickCountry, next } = show();
    pickCountry(countries[0]);
    fireEvent.changeText(phoneInput(), typed);
    for (const name of countries.slice(1)) pickCountry(name);
    next();
    expect(dispatchedOf(authActions.sendOtp.type).map((a) => a.payload)).toEqual(sent);
    // Takes the last report because the screen already sent one for the starting country on mount.
    expect(dispatchedOf(authActions.changeCountry.type).at(-1)).toEqual(
      authActions.changeCountry(countries.at(-1) === 'Maroc' ? MOROCCO : SENEGAL),
    );
  });

  it('sends one code however often "Suivant" is pressed while it is on its way', () => {
    const { dispatchedOf, phoneInput, next } = show();
    fireEvent.changeText(phoneInput(), '622212345');
    next();
    // No answer has been dispatched since the first press, so the request still counts as under
    // way.
    next();
    expect(dispatchedOf(authActions.sendOtp.type)).toHaveLength(1);
  });
});

describe('Authentification: code page', () => {
  // Reaches the code page the way a rider does; otpSent is what turns the page, so it must come
  // after the number has been sent.
  function atCodePage() {
    const setup = show();
    fireEvent.changeText(setup.phoneInput(), '622212345');
    setup.next();
    act(() => setup.store.dispatch(authActions.otpSent()));
    return setup;
  }
  // Sets the whole field value rather than adding a digit, so 1234 followed by 12345 stands for
  // typing the fifth digit.
  const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('OTP input'), code);

  it('stays on the phone page when sending fails', () => {
    const { store } = show();
    fireEvent.changeText(screen.getByLabelText('Login phone input'), '622212345');
    fireEvent.press(screen.getByLabelText('Login next button'));
    act(() => store.dispatch(authActions.otpSendFailed(new Error('down'))));
    expect(screen.queryByLabelText('OTP input')).toBeNull();
  });

  it('verifies once the fifth digit is in, and goes home when the code is accepted', () => {
    const { dispatchedOf, store, navigation } = atCodePage();
    expect(screen.getByText('CODE DE VERIFICATION')).toBeTruthy();
    typeCode('1234');
    expect(dispatchedOf(authActions.verifyOtp.type)).toEqual([]);
    typeCode('12345');
    expect(dispatchedOf(authActions.verifyOtp.type)).toEqual([authActions.verifyOtp('12345')]);
    act(() => store.dispatch(authActions.otpVerified()));
    // A reset leaves the dashboard as the sole route, so going back cannot return to the sign-in
    // screen.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Dashboard' }] });
  });

  it('verifies once when the fifth digit comes twice before a redraw', () => {
    const { dispatchedOf } = atCodePage();
    const input = screen.getByLabelText('OTP input');
    // Both calls use the handler captured before any redraw, so a guard that relied on freshly
    // rendered values would let the second one through.
    act(() => {
      input.props.onChangeText('12345');
      input.props.onChangeText('12345');
    });
    expect(dispatchedOf(authActions.verifyOtp.type)).toHaveLength(1);
  });

  it('after a rejected code stays with empty boxes; another number keeps the typed one', () => {
    const { store, navigation, phoneInput } = atCodePage();
    typeCode('99999');
    act(() => store.dispatch(authActions.otpVerificationFailed(new Error('rejected'))));
    expect(navigation.reset).not.toHaveBeenCalled();
    // The full code must be cleared, or the rider would have to delete it before trying again.
    expect(screen.getByLabelText('OTP input').props.value).toBe('');

    fireEvent.press(screen.getByText('Utiliser un autre numéro ?'));
    expect(screen.queryByLabelText('OTP input')).toBeNull();
    expect(phoneInput().props.value).toBe('622212345');
    // Sends the kept number a second time, to show that a new code page also starts empty.
    fireEvent.press(screen.getByLabelText('Login next button'));
    act(() => store.dispatch(authActions.otpSent()));
    expect(screen.getByLabelText('OTP input').props.value).toBe('');
  });
});
