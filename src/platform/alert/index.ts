/*
 * Passes alerts unchanged to React Native's own `Alert`, with a host component that draws nothing
 * beside it.
 */
import { Alert } from 'react-native';

import type { AlertLayer } from './types';

export type { AlertButton, AlertLayer, AlertOptions } from './types';

export const alertLayer: AlertLayer = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, options);
  },
};

/** Native alerts draw themselves; nothing to mount. */
export function AlertHost(): null {
  return null;
}
