/*
 * Shows the dialog request kept in the store and draws nothing while there is none. Requests carry
 * actions as data, which become callbacks that dispatch them; closing dispatches too, so the
 * dialog goes away once the state is cleared.
 */
import React from 'react';
import type { ImageSourcePropType } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { uiActions } from '../../state/actions';
import type { UiState } from '../../state/reducers/ui';
import { DialogModal } from './DialogModal';

/** Replaces each `%{name}` with its value; placeholders without a value stay as written. */
export function fillPlaceholders(text: string, params?: Record<string, unknown>): string {
  if (!params) return text;
  // Only own properties count, so `%{toString}` is not filled from the prototype; a value of 0
  // prints as "0".
  return text.replace(/%\{(\w+)\}/g, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) && params[name] != null
      ? String(params[name])
      : whole,
  );
}

const selectOpenDialog = (state: { ui: UiState }) => state.ui.openDialog;

/** The root's dialog: shows `ui.openDialog` and dispatches what its buttons carry. */
export function GlobalDialog() {
  const request = useSelector(selectOpenDialog);
  const dispatch = useDispatch();
  if (!request) return null;

  const close = () => dispatch(uiActions.closeDialog());
  // These callbacks need not close: `DialogModal` calls `onClose` before them.
  const actions = request.actions?.map(({ text, type, action }) => ({
    text,
    type,
    onPress: action ? () => dispatch(action) : undefined,
  }));
  return (
    <DialogModal
      visible
      title={request.title ?? ''}
      text={fillPlaceholders(request.text ?? '', request.i18nparams)}
      image={(request.image as ImageSourcePropType | undefined) ?? null}
      actions={actions}
      onClose={close}
    />
  );
}
