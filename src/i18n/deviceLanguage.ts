import { getLocales } from 'expo-localization';

/** The device's first language tag, or English when it reports none. */
export function readDeviceLanguageTag(): string {
  return getLocales()[0]?.languageTag || 'en';
}
