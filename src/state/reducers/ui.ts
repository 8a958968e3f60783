/*
 * Says which dialog, alert and guided tour are open, with null meaning none. Each kind has room
 * for one, so opening another replaces it.
 */
import { uiActions } from '../actions';
import { createReducer } from '../createReducer';
import type { AlertRequestButton, DialogRequest } from '../../domain/models';

export interface OpenAlert {
  title?: string;
  text?: string;
  actions?: AlertRequestButton[];
}

export interface UiState {
  openDialog: DialogRequest | null;
  openAlert: OpenAlert | null;
  activeTour: { identifier: string } | null;
}

export const initialUiState: UiState = { openDialog: null, openAlert: null, activeTour: null };

const a = uiActions;

export const uiReducer = createReducer<UiState>(initialUiState, (on) => [
  on(a.openDialog, (state, { payload }) => {
    // Copies just these five fields. Opening without a payload still stores an object, so the
    // dialog counts as open.
    const { image, title, text, i18nparams, actions } = payload ?? {};
    return { ...state, openDialog: { image, title, text, i18nparams, actions } };
  }),
  on(a.closeDialog, (state) => ({ ...state, openDialog: null })),
  on(a.alert, (state, { payload }) => {
    const { title, text, buttons } = payload ?? {};
    const openAlert: OpenAlert = { title, text };
    // The `actions` key exists only when buttons were passed; an empty list is kept as an empty
    // list.
    if (buttons !== undefined) openAlert.actions = buttons;
    return { ...state, openAlert };
  }),
  on(a.alertClosed, (state) => ({ ...state, openAlert: null })),
  on(a.tourStarted, (state, { payload }) => ({
    ...state,
    activeTour: { identifier: payload?.identifier },
  })),
  on(a.tourEnded, (state) => ({ ...state, activeTour: null })),
]);
