/*
 * Checks the departure wording against a fixed "now", first with a stub translator that exposes
 * the French keys, then with the real translation engine in English and Arabic. The engine's
 * locale is shared state, so the second suite sets it on every lookup and puts French back at the
 * end.
 */
import { i18nEngine } from '../../i18n';
import { departureLabel } from './departureLabel';

// The configured date library comes with the translation module, which loads react-redux.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

// Times are local, in whatever zone runs the tests: "now" is 10 March 2025, 14:00.
const NOW = new Date('2025-03-10T14:00:00');
/**
 * Returns the key itself with its placeholders filled, so expected labels are the French keys; a
 * placeholder without a matching option would print "undefined".
 */
const t = (key: string, options: Record<string, unknown> = {}) =>
  key.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(options[name]));

const at = (local: string) => ({ departureTime: `${local}` });

describe('departureLabel', () => {
  // Minutes truncate toward zero: 59 min 59 s gives 59 and keeps the countdown, while 40 seconds
  // past gives zero, which is not negative, so it reads "dans".
  it.each([
    ['30 minutes ahead', at('2025-03-10T14:30:00'), 'Départ dans 30 mins'],
    ['59 min 59 s ahead', at('2025-03-10T14:59:59'), 'Départ dans 59 mins'],
    ['exactly 60 minutes ahead', at('2025-03-10T15:00:00'), 'Aujd à 15:00'],
    ['5 minutes past', at('2025-03-10T13:55:00'), 'Départ depuis 5 mins'],
    ['under a minute ahead', at('2025-03-10T14:00:40'), 'Départ dans 0 mins'],
    ['under a minute past', at('2025-03-10T13:59:20'), 'Départ dans 0 mins'],
    ['earlier today', at('2025-03-10T08:15:00'), 'Aujd à 08:15'],
    ['midnight today', at('2025-03-10T00:00:00'), 'Aujd à 00:00'],
    ['midnight tomorrow', at('2025-03-11T00:00:00'), 'Demain à 00:00'],
    ['half past midnight tomorrow', at('2025-03-11T00:30:00'), 'Demain à 00:30'],
    ['late tomorrow', at('2025-03-11T23:59:00'), 'Demain à 23:59'],
    ['the day after tomorrow at midnight', at('2025-03-12T00:00:00'), '12/03 à 00:00'],
    ['three days ahead', at('2025-03-13T09:05:00'), '13/03 à 09:05'],
    ['yesterday', at('2025-03-09T18:00:00'), '09/03 à 18:00'],
  ])('%s', (_case, trip, label) => {
    expect(departureLabel(trip, NOW, t)).toBe(label);
  });

  // The calendar day is tested before the minute countdown, so a 30-minute gap that crosses
  // midnight gets no countdown.
  it('counts 30 minutes ahead across midnight as tomorrow', () => {
    const lateNow = new Date('2025-03-10T23:50:00');
    expect(departureLabel(at('2025-03-11T00:20:00'), lateNow, t)).toBe('Demain à 00:20');
  });

  it("takes the day from departureTime and the time of day from the stop's maxDate", () => {
    const trip = {
      departureTime: '2025-03-11T06:00:00',
      from: { maxDate: '2025-01-01T07:45:30' },
    };
    // The January date in maxDate is ignored, and its 30 seconds vanish in the HH:mm format.
    expect(departureLabel(trip, NOW, t)).toBe('Demain à 07:45');
    expect(departureLabel({ ...trip, departureTime: '2025-03-10T06:00:00' }, NOW, t)).toBe(
      'Aujd à 07:45',
    );
  });
});

describe("departureLabel in the rider's language", () => {
  const inLanguage = (locale: string) => (key: string, options?: Record<string, unknown>) => {
    // Set at call time, because rows with different locales share one engine.
    i18nEngine.locale = locale;
    return i18nEngine.t(`trips~${key}`, options);
  };
  afterAll(() => {
    i18nEngine.locale = 'fr';
  });

  // The dated label is one key with placeholders, so a translation can replace the "à" between
  // date and time, as the Arabic row does.
  it.each([
    ['en', at('2025-03-10T14:06:00'), 'Departure in 6 min'],
    ['en', at('2025-03-13T09:05:00'), '13/03 at 09:05'],
    ['ar', at('2025-03-10T14:06:00'), 'المغادرة خلال 6 دقيقة'],
    ['ar', at('2025-03-13T09:05:00'), '13/03 - 09:05'],
  ])('%s: %j reads %p', (locale, trip, label) => {
    expect(departureLabel(trip, NOW, inLanguage(locale))).toBe(label);
  });
});
