/*
 * Runs lazyOverlay against the real root reducer with a mocked load function, so that the number
 * of downloads can be counted. Each test dispatches store actions and looks at what is drawn:
 * nothing, the loaded component or the failure card.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, useSelector } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { authActions, chatActions } from '../../state/actions';
import { rootReducer, type RootState } from '../../state/rootReducer';
import { lazyOverlay } from './lazyOverlay';

// Like the real overlays: mounted once loaded, drawn while the store holds it open.
function Chat() {
  const chatId = useSelector((state: RootState) => state.chat.openedChatId);
  return <Text>{chatId ? `chat with ${chatId}` : 'chat closed'}</Text>;
}

function setup(load: jest.Mock) {
  const Overlay = lazyOverlay(load, 'Chat', {
    isOpen: (state) => state.chat.openedChatId != null,
    preloadWhen: (state) => state.auth.loggedIn === true,
  });
  const store = createStore(rootReducer);
  render(
    <Provider store={store}>
      <Overlay />
    </Provider>,
  );
  // The async act lets the load's promise and the state update that follows it settle before the
  // test goes on.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) =>
    act(async () => {
      store.dispatch(action);
    });
  return { dispatch };
}

describe('lazyOverlay', () => {
  it('loads on its first opening and shows what opened it', async () => {
    const load = jest.fn(() => Promise.resolve({ Chat }));
    const { dispatch } = setup(load);
    // Neither isOpen nor preloadWhen holds in the initial state, so the effect returns before it
    // loads.
    expect(load).not.toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await dispatch(chatActions.openChat('usr1'));
    expect(await screen.findByText('chat with usr1')).toBeTruthy();
    // Loaded once, it stays mounted as it would have from the start.
    await dispatch(chatActions.closeChat());
    expect(screen.getByText('chat closed')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads beforehand once the rider is signed in', async () => {
    const load = jest.fn(() => Promise.resolve({ Chat }));
    const { dispatch } = setup(load);
    await dispatch(authActions.loggedIn(true));
    // Being signed in is enough to load: no chat is open yet.
    expect(load).toHaveBeenCalledTimes(1);
    await dispatch(chatActions.openChat('usr1'));
    // A synchronous query is enough here, because the code was loaded before the opening.
    expect(screen.getByText('chat with usr1')).toBeTruthy();
  });

  it('offers to try again after a failed download, without blocking the screen', async () => {
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Chat });
    const { dispatch } = setup(load);

    await dispatch(chatActions.openChat('usr1'));
    expect(await screen.findByTestId('overlay-failed')).toBeTruthy();
    // The retry raises the attempt number, which changes the try key and makes the effect run
    // again. The chat id is still in the store, so the second load shows the same chat.
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByText('chat with usr1')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
