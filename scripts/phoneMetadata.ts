// Writes the phone-number metadata the app ships: the library's compact set cut to the countries
// the app serves (and those sharing their calling codes). Run it again after a library update:
// `npx tsx scripts/phoneMetadata.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import full from 'libphonenumber-js/metadata.min.json';

const SERVED: string[] = ['MA', 'SN', 'NG'];

const callingCodes = Object.entries(full.country_calling_codes).filter(([, countries]) =>
  (countries as string[]).some((country) => SERVED.includes(country)),
);
const kept = new Set<string>(callingCodes.flatMap(([, countries]) => countries as string[]));
const metadata = {
  version: full.version,
  country_calling_codes: Object.fromEntries(callingCodes),
  nonGeographic: {},
  countries: Object.fromEntries(
    Object.entries(full.countries).filter(([country]) => kept.has(country)),
  ),
};

const target = path.join(__dirname, '..', 'src', 'client', 'services', 'phoneMetadata.json');
writeFileSync(target, `${JSON.stringify(metadata)}\n`);
console.log(`${target}: ${[...kept].join(', ')}`);
