import { uiActions, type ActionOf } from '../actions';
import { createReducer } from '../createReducer';
import type { AlertButton, DialogRequest } from '../../domain/models';

export interface OpenAlert {
  title?: string;
  text?: string;
  actions?: AlertButton[];
}

export interface UiState {
  openDialog: DialogRequest | null;
  openAlert: OpenAlert | null;
  activeTour: { identifier: string } | null;
}

export const initialUiState: UiState = { openDialog: null, openAlert: null, activeTour: null };

const a = uiActions;

export const uiReducer = createReducer<UiState>(initialUiState, {
  [a.openDialog.type]: (state, { payload }: ActionOf<typeof a.openDialog>) => {
    const { image, title, text, i18nparams, actions } = payload ?? {};
    return { ...state, openDialog: { image, title, text, i18nparams, actions } };
  },
  [a.closeDialog.type]: (state) => ({ ...state, openDialog: null }),
  [a.alert.type]: (state, { payload }: ActionOf<typeof a.alert>) => {
    const { title, text, buttons } = payload ?? {};
    const openAlert: OpenAlert = { title, text };
    if (buttons !== undefined) openAlert.actions = buttons;
    return { ...state, openAlert };
  },
  [a.alertClosed.type]: (state) => ({ ...state, openAlert: null }),
  [a.tourStarted.type]: (state, { payload }: ActionOf<typeof a.tourStarted>) => ({
    ...state,
    activeTour: { identifier: payload?.identifier },
  }),
  [a.tourEnded.type]: (state) => ({ ...state, activeTour: null }),
});
