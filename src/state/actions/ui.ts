/*
 * Defines the actions that ask for dialogs, alerts and guided tours and that report their end.
 * Dialog and alert arguments are positional and optional, so a caller that skips one passes
 * undefined, and the payload then names each of them.
 */
import type { AlertRequestButton, DialogButton } from '../../domain/models';
import { createAction } from './createAction';

export const uiActions = {
  openDialog: createAction(
    'UI/OPEN_DIALOG',
    (
      title?: string,
      text?: string,
      image?: unknown,
      i18nparams?: Record<string, unknown>,
      actions?: DialogButton[],
    ) => ({ image, title, text, i18nparams, actions }),
  ),
  closeDialog: createAction('UI/CLOSE_DIALOG'),
  alert: createAction(
    'UI/ALERT',
    (title?: string, text?: string, buttons?: AlertRequestButton[]) => ({
      title,
      text,
      buttons,
    }),
  ),
  alertClosed: createAction('UI/ALERT_CLOSED'),
  tourStarted: createAction('UI/TOUR_STARTED', (identifier: string) => ({ identifier })),
  tourEnded: createAction('UI/TOUR_ENDED'),
};
