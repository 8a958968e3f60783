/*
 * Checks when the payment code is drawn, given what is stored, what this session fetched and
 * whether the rider is signed in. `show` builds that state before rendering and waits for the
 * storage read, so the tests can look at the result at once.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { QRCODE_TOKEN_KEY } from '../../domain/storageKeys';
import { createFakeSecureStorage } from '../../platform/secureStorage/fake';
import { authActions, paymentActions } from '../../state/actions';
import { rootReducer } from '../../state/rootReducer';
import { MyQrCode } from './MyQrCode';

jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

async function show({
  stored,
  signedIn,
  fetched,
}: {
  stored?: string;
  signedIn: boolean;
  fetched?: string;
}) {
  // Leaving out `stored` gives a storage without the token key, the 'nothing stored' case.
  const storage = createFakeSecureStorage(stored ? { [QRCODE_TOKEN_KEY]: stored } : {});
  const store = createStore(rootReducer);
  if (signedIn) store.dispatch(authActions.loggedIn(false));
  // Puts a token in the store that the stored one must equal: 'old' against 'new' draws nothing.
  if (fetched) store.dispatch(paymentActions.getQrCode(fetched));
  const view = render(
    <Provider store={store}>
      <MyQrCode size={200} logoSize={40} storage={storage} />
    </Provider>,
  );
  // The token is read through a promise. This empty async `act` lets it settle and the component
  // render again; without it, the code area would still be empty.
  await act(async () => {});
  return { ...view, store };
}

describe('MyQrCode', () => {
  it.each([
    ['a signed-in rider with a stored token', { stored: 'tok-1', signedIn: true }, true],
    ['the token this session fetched', { stored: 'tok-1', signedIn: true, fetched: 'tok-1' }, true],
    ['nothing stored', { signedIn: true }, false],
    ['a signed-out rider', { stored: 'tok-1', signedIn: false }, false],
    [
      'a stored token older than the fetched one',
      { stored: 'old', signedIn: true, fetched: 'new' },
      false,
    ],
  ])('draws the code for %s: %s', async (_case, setUp, drawn) => {
    await show(setUp);
    expect(!!screen.queryByTestId('qr-code')).toBe(drawn);
    expect(!!screen.queryByTestId('qr-code-empty')).toBe(!drawn);
  });

  it.each([
    ['the largest token the code holds', 'x'.repeat(1273), true],
    ['a token too long for any code', 'x'.repeat(5000), false],
  ])('draws %s, or says the code is unavailable', async (_case, stored, drawn) => {
    // Each 'x' is one byte, so 1273 exactly meets the limit of level H, the default. 5000 is
    // beyond even the 2953 of level L.
    await show({ stored, signedIn: true });
    expect(!!screen.queryByTestId('qr-code')).toBe(drawn);
    expect(!!screen.queryByTestId('qr-code-unavailable')).toBe(!drawn);
  });

  it('draws nothing more once the rider logs out', async () => {
    const view = await show({ stored: 'tok-1', signedIn: true });
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    // The stored token is untouched, so the logout alone must remove the code.
    act(() => void view.store.dispatch(authActions.loggedOut()));
    expect(screen.queryByTestId('qr-code')).toBeNull();
  });
});
