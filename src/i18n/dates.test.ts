/*
 * Tests date locales and time zones in two ways. The first block shares the single `dayjs`
 * imported here, whose locale is global and is therefore put back after each test. The second
 * loads fresh copies of the modules for a pretended device language, to see what happens once at
 * load. Expected times come from the device's own clock, so they hold whatever zone the tests run
 * in.
 */
import { configureLocale, dayjs } from './dates';

// The device zone's reading of 10:15 UTC, by the platform's own clock: each rider zone runs this.
const at = new Date('2024-03-04T10:15:00Z');
/**
 * At UTC-5 the parts are 5 and 15; the padding makes them "05:15", as `HH:mm` writes them.
 */
const LOCAL = `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`;

describe('configureLocale', () => {
  afterEach(() => {
    configureLocale('fr');
  });

  it.each([
    [undefined, 'fr'],
    ['', 'fr'],
    ['fr-FR', 'fr'],
    ['en-US', 'en'],
    ['ar-AR', 'ar'],
    ['AR', 'ar'],
    // No locale data for these: dates follow the English texts shown instead.
    ['de-DE', 'en'],
    ['wo-SN', 'en'],
  ])('%p gives the date locale %p', (tag, expected) => {
    // `undefined` takes the parameter's default, while an empty string gets past it and is caught
    // by the `||` inside.
    expect(configureLocale(tag)).toBe(expected);
    expect(dayjs.locale()).toBe(expected);
  });

  it('applies to the time-zone-aware functions alike', () => {
    const instant = '2024-03-04T10:15:00Z';
    configureLocale('fr-FR');
    expect(dayjs.tz(instant).format('dddd D MMMM HH:mm')).toBe(`lundi 4 mars ${LOCAL}`);
    configureLocale('en-US');
    expect(dayjs.tz(instant).format('ddd D MMM HH:mm')).toBe(`Mon 4 Mar ${LOCAL}`);
    configureLocale('ar-AR');
    expect(dayjs.tz(instant).format('MMMM')).toBe('مارس');
  });

  it.each([
    ['2024-03-04T10:15:00Z', undefined, LOCAL],
    ['2024-03-04T10:15:00.000+00:00', undefined, LOCAL],
    ['2024-03-04T10:15:00Z', 'Asia/Tokyo', '19:15'],
    ['2024-03-04T10:15:00', undefined, '10:15'],
    ['2024-03-04T10:15:00', 'Asia/Tokyo', '10:15'],
  ])('reads %s in zone %p as %s', (text, zone, expected) => {
    // A text with `Z` or an offset is an instant, so 10:15 UTC reads 19:15 in Tokyo, nine hours
    // ahead. A text without one is already wall time and stays 10:15 in either zone.
    expect(dayjs.tz(text, zone).format('HH:mm')).toBe(expected);
  });

  it('humanises durations in the current locale', () => {
    configureLocale('fr');
    expect(dayjs.duration(20, 'minutes').humanize()).toBe('20 minutes');
    configureLocale('en');
    expect(dayjs.duration(2, 'hours').humanize()).toBe('2 hours');
  });
});

describe('set-up at load', () => {
  // A fresh copy of the modules per device, as the set-up runs once at load.
  const load = (languageTag: string | undefined) => {
    let loaded!: { instance: typeof import('./instance'); dates: typeof import('./dates') };
    jest.isolateModules(() => {
      // `doMock` is not hoisted, so it can use `languageTag`, but it must come before the
      // `require` calls.
      jest.doMock('expo-localization', () => ({
        getLocales: () => (languageTag ? [{ languageTag }] : []),
      }));
      /* eslint-disable @typescript-eslint/no-require-imports */
      loaded = { instance: require('./instance'), dates: require('./dates') };
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    return loaded;
  };

  // Fake timers must be in place before `load`, so that the deferred set-up waits for
  // `runAllTimers`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.dontMock('expo-localization');
  });

  it('takes the device language for texts and dates, and the device zone as default', () => {
    const { instance, dates } = load('de-DE');
    expect(instance.i18nEngine.locale).toBe('de-DE');
    expect(instance.i18nEngine.t('drawer~Accueil')).toBe('Home');
    expect(dates.dayjs.locale()).toBe('en');
    expect(dates.dayjs.tz('2024-03-04T10:15:00Z').format('HH:mm')).toBe(LOCAL);
    // The default is set at the first zone-aware call, not at load.
    const zoneOf = (d: unknown) => (d as { $x: { $timezone?: string } }).$x.$timezone;
    const device = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // `dayjs.tz` and the `tz` method are separate entry points, and both must end up with the
    // device's zone.
    expect(zoneOf(dates.dayjs.tz('2024-03-04T10:15:00'))).toBe(device);
    expect(zoneOf(dates.dayjs('2024-03-04T10:15:00Z').tz())).toBe(device);
  });

  it('shows English when the device reports no language', () => {
    const { instance } = load(undefined);
    expect(instance.i18nEngine.t('drawer~Accueil')).toBe('Home');
  });

  it('switches engine and dates at once, and the deferred device set-up does not undo it', () => {
    const { instance, dates } = load('fr-FR');
    instance.applyLanguage('ar-AR');
    expect(instance.i18nEngine.t('drawer~Accueil')).toBe('الرئيسية');
    expect(dates.dayjs.locale()).toBe('ar');
    expect(instance.isArabic()).toBe(true);
    // Runs the set-up left over from load, whose device language is French; the dates must stay
    // Arabic.
    jest.runAllTimers();
    expect(dates.dayjs.locale()).toBe('ar');
    instance.applyLanguage('en-US');
    expect(instance.isArabic()).toBe(false);
  });
});
