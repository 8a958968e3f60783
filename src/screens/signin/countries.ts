import type { ImageSourcePropType } from 'react-native';

import type { Country } from '../../domain/models';

export type CountryRow = Country & { name: string; dialingCode: string };

/** In the order of the list; names are shown as written. */
export const supportedCountries: readonly CountryRow[] = [
  { name: 'Senegal', code: 'SN', dialingCode: '+221' },
  { name: 'Maroc', code: 'MA', dialingCode: '+212' },
  { name: 'Nigeria', code: 'NG', dialingCode: '+234' },
];

/** Placeholder of the phone field: a national number without its leading zero. */
export const sampleNationalNumbers: Readonly<Record<string, string>> = {
  SN: '771234567',
  MA: '622212345',
  NG: '8031234567',
};

export const countryFlags: Readonly<Record<string, ImageSourcePropType>> = {
  SN: require('./images/flag_SN.png'),
  MA: require('./images/flag_MA.png'),
  NG: require('./images/flag_NG.png'),
};

export function findCountry(code: string | undefined): CountryRow | null {
  return supportedCountries.find((country) => country.code === code) ?? null;
}
