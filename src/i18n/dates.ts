import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/en';
import 'dayjs/locale/fr';
import calendar from 'dayjs/plugin/calendar';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';

import { languageOf } from './engine';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(calendar);
dayjs.extend(localizedFormat);
dayjs.extend(updateLocale);

// The zone plugin reads a text as wall time in the zone even when the text carries its own
// offset ("…T10:15:00Z"); backend times are such instants, so those are read as instants.
const zoned = dayjs.tz;
const withOffset = /T.*(Z|[+-]\d\d(:?\d\d)?)$/i;

// The device's zone is the default, read at the first zone-aware call: reading it loads the
// engine's time-zone data, a tenth of a second of a slow phone that the sign-in screen does not use.
let defaultZoneSet = false;
function ensureDefaultZone() {
  if (defaultZoneSet) return;
  defaultZoneSet = true;
  zoned.setDefault(zoned.guess());
}
const toZone = dayjs.prototype.tz;
dayjs.prototype.tz = function (this: dayjs.Dayjs, ...args: Parameters<typeof toZone>) {
  ensureDefaultZone();
  return toZone.apply(this, args);
};

(dayjs as { tz: typeof dayjs.tz }).tz = Object.assign(
  (input?: dayjs.ConfigType, formatOrZone?: string, zone?: string) => {
    ensureDefaultZone();
    return typeof input === 'string' && zone === undefined && withOffset.test(input)
      ? dayjs(input).tz(formatOrZone)
      : zone === undefined
        ? zoned(input, formatOrZone)
        : zoned(input, formatOrZone as string, zone);
  },
  {
    guess: () => zoned.guess(),
    setDefault: (tz?: string) => {
      defaultZoneSet = true;
      zoned.setDefault(tz);
    },
  },
) as typeof dayjs.tz;

export type DateLocale = 'fr' | 'ar' | 'en';

const dateLocales: readonly string[] = ['fr', 'ar', 'en'];

/**
 * Makes the language part of `tag` the date locale. An empty tag counts as "fr-FR"; a language
 * without locale data gets English, the language its texts fall back to. `dayjs.tz` builds on
 * the same global locale, so the time-zone-aware functions follow too.
 */
export function configureLocale(tag: string = 'fr'): DateLocale {
  const language = languageOf(tag || 'fr-FR');
  const locale = (dateLocales.includes(language) ? language : 'en') as DateLocale;
  dayjs.locale(locale);
  return locale;
}

export { dayjs };
