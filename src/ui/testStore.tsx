// Test helper: the real reducers behind a Provider, with every dispatched action recorded.
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore, type Middleware } from 'redux';
import { render } from '@testing-library/react-native';

import { i18nEngine } from '../i18n';
import { rootReducer } from '../state/rootReducer';

/** `prepare` runs on the store before the element is first drawn. */
export function renderWithStore(
  element: ReactElement,
  prepare?: (store: { dispatch: (action: { type: string }) => unknown }) => void,
) {
  // French texts are their own keys, so tests read the source texts.
  i18nEngine.locale = 'fr-FR';
  const dispatched: { type: string; [field: string]: unknown }[] = [];
  const record: Middleware = () => (next) => (action) => {
    dispatched.push(action as (typeof dispatched)[number]);
    return next(action);
  };
  const store = createStore(rootReducer, applyMiddleware(record));
  prepare?.(store);
  const view = render(<Provider store={store}>{element}</Provider>);
  return { store, dispatched, ...view };
}
