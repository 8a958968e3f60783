import { I18nManager } from 'react-native';

/** Whether the layout reads right to left (follows the device, not the chosen language). */
export function isRTL(): boolean {
  return I18nManager.isRTL;
}
