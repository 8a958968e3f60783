// Test helper of the booking screens: the real reducers, set-up actions applied before the screen
// opens, every later action recorded.
import React, { type ReactElement } from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';

import { applyLanguage } from '../../../i18n';
import type { Action } from '../../../state/actions';
import { rootReducer } from '../../../state/rootReducer';
import { createFakePlaceServices } from '../../shared/placeSearch/fake';
import { PlaceServicesProvider } from '../../shared/placeSearch/services';

export async function renderAfter(setup: Action[], element: ReactElement) {
  applyLanguage('fr-FR');
  const dispatched: Action[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as Action);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  for (const action of setup) store.dispatch(action);
  dispatched.length = 0;
  // Place boxes ask for a position that never comes unless a test gives it.
  const places = createFakePlaceServices();
  const view = render(
    <Provider store={store}>
      <PlaceServicesProvider services={places.services}>{element}</PlaceServicesProvider>
    </Provider>,
  );
  // Icon fonts and list batches report after the first drawing.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
  const put = (action: Action) =>
    act(async () => {
      store.dispatch(action);
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
    });
  const sent = (creator: { type: string }) =>
    dispatched.filter((a) => a.type === creator.type).map((a) => a.payload);
  return { ...view, store, dispatched, put, sent };
}
