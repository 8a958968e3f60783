/*
 * Hands each alert to the shared queue and returns at once, before a button has been pressed.
 */
import { alertQueue } from './queue';
import type { AlertLayer } from './types';

export type { AlertButton, AlertLayer, AlertOptions } from './types';
export { WebAlertHost as AlertHost } from './WebAlertHost';

export const alertLayer: AlertLayer = {
  alert(title, message, buttons, options) {
    alertQueue.push(title, message, buttons, options);
  },
};
