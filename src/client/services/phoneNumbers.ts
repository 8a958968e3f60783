import { type CountryCode, type MetadataJson, parsePhoneNumber } from 'libphonenumber-js/core';

// The library's metadata cut to the served countries (scripts/phoneMetadata.ts): a fraction of
// the full set.
import phoneMetadata from './phoneMetadata.json';

export const DEFAULT_REGION: CountryCode = 'MA';

/** E.164 form of a number; a number without its dialing code is read in `region`. */
export function toE164(phoneNumber: string, region?: string): string {
  const defaultRegion = (region || DEFAULT_REGION) as CountryCode;
  return parsePhoneNumber(
    phoneNumber,
    defaultRegion,
    phoneMetadata as unknown as MetadataJson,
  ).format('E.164');
}
