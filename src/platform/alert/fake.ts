/*
 * Builds an alert layer that draws nothing and keeps each call's arguments in `alerts`, for tests
 * to read or answer.
 */
import type { AlertButton, AlertLayer, AlertOptions } from './types';

export type RecordedAlert = {
  title: string;
  message?: string;
  buttons?: AlertButton[];
  options?: AlertOptions;
};

/** Records alerts; `press` answers the last one as a rider would. */
export function createFakeAlert() {
  const alerts: RecordedAlert[] = [];
  const layer: AlertLayer & {
    alerts: RecordedAlert[];
    press: (buttonText: string) => void;
  } = {
    alerts,
    alert(title, message, buttons, options) {
      alerts.push({ title, message, buttons, options });
    },
    press(buttonText) {
      // The alert stays recorded after a press, so pressing again answers the same one unless a
      // newer alert was raised.
      const last = alerts[alerts.length - 1];
      const button = last?.buttons?.find((b) => b.text === buttonText);
      if (!button) throw new Error(`No alert button "${buttonText}"`);
      button.onPress?.();
    },
  };
  return layer;
}
