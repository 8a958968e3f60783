/*
 * Checks which catalogs are fetched at start and on a change of language, when the start counts as
 * done, and which texts show meanwhile. `start` loads a new copy of `./instance` over mocked
 * loaders, device tag and saved choice, so no test inherits another's engine. Loading that copy
 * already asks for the start catalog; the load then hangs until the test calls `answer`, which
 * settles it and lets the engine react. The last test leaves the mocks aside and runs the real
 * loaders.
 */
import { catalogs } from './catalogs/all';
import { englishFallback } from './catalogs/fallback';
import type { Catalog } from './catalogs';

type Language = 'fr' | 'ar' | 'en';

// The app's engine at start, with the catalogs' loading as the app does it but answered by hand.
function start(deviceTag: string, saved: string | null = null) {
  // Filled only when a loader is called, so answering for a language nobody asked for throws and
  // fails the test.
  const answers: Partial<Record<Language, { resolve: (c: Catalog) => void; fail: () => void }>> =
    {};
  const loader = (language: Language) =>
    jest.fn(
      () =>
        new Promise<Catalog>((resolve, reject) => {
          answers[language] = { resolve, fail: () => reject(new Error('offline')) };
        }),
    );
  const loaders = { fr: loader('fr'), ar: loader('ar'), en: loader('en') };
  let instance!: typeof import('./instance');
  // The engine and the start flag are built while the module loads, hence a separate registry for
  // each call and mocks registered before the `require`. `doMock` is not hoisted, so its factories
  // can use `loaders`, `deviceTag` and `saved`.
  jest.isolateModules(() => {
    jest.doMock('./catalogs/load', () => ({
      builtInCatalogs: {},
      builtInFallback: { en: englishFallback },
      catalogLoaders: loaders,
    }));
    jest.doMock('./deviceLanguage', () => ({ readDeviceLanguageTag: () => deviceTag }));
    jest.doMock('./savedLanguage', () => ({ readSavedLanguageNow: () => saved }));
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    instance = require('./instance');
  });
  // The zero timeout lets the whole chain of promise callbacks run first, including the request
  // for English that follows a failed load.
  const answer = async (language: Language, fails = false) => {
    const pending = answers[language]!;
    if (fails) pending.fail();
    else pending.resolve(catalogs[language]);
    // The engine switches on the promise's answer.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { instance, loaders, answer };
}

describe('catalogs at start and on a change of language', () => {
  afterEach(() => {
    jest.dontMock('./catalogs/load');
    jest.dontMock('./deviceLanguage');
    jest.dontMock('./savedLanguage');
  });

  // For `ar-MA` the chain is `ar-MA`, `ar`, `en`; only `ar` shares the tag's language and has a
  // loader, so it alone is fetched.
  it.each([
    ['the device language', 'ar-MA', null, 'ar', 'خطأ'],
    ['the saved choice over the device language', 'fr-FR', 'ar-AR', 'ar', 'خطأ'],
    ['the device language for an unknown saved value', 'fr-FR', 'xx', 'fr', 'Erreur'],
  ] as const)(
    'loads only %s, and the first screen waits for it',
    async (_case, device, saved, language, text) => {
      const { instance, loaders, answer } = start(device, saved);
      expect(instance.startCatalogsIn()).toBe(false);
      await answer(language);
      expect(instance.startCatalogsIn()).toBe(true);
      expect(instance.i18nEngine.t('trips~Erreur')).toBe(text);
      const others = (['fr', 'ar', 'en'] as const).filter((other) => other !== language);
      for (const other of others) expect(loaders[other]).not.toHaveBeenCalled();
    },
  );

  // `de-DE` has no catalog of its own, so English is the language shown. The built-in English part
  // does not count as complete, so the loader still runs.
  it.each([
    ['an English device', 'en-GB', null],
    ['the saved English choice', 'fr-FR', 'en-US'],
    ['a device of another language', 'de-DE', null],
  ])(
    'loads the whole English catalog for %s, and the first screen waits for it',
    async (_case, device, saved) => {
      const { instance, loaders, answer } = start(device, saved);
      expect(instance.startCatalogsIn()).toBe(false);
      await answer('en');
      expect(instance.startCatalogsIn()).toBe(true);
      expect(instance.i18nEngine.t('trips~Erreur')).toBe('Error');
      expect(loaders.fr).not.toHaveBeenCalled();
      expect(loaders.ar).not.toHaveBeenCalled();
    },
  );

  it('shows English when the French catalog fails at start, once that is in', async () => {
    const { instance, loaders, answer } = start('fr-FR');
    await answer('fr', true);
    expect(loaders.en).toHaveBeenCalledTimes(1);
    // The engine still waits for `fr-FR` here, now on the English catalog.
    expect(instance.startCatalogsIn()).toBe(false);
    await answer('en');
    expect(instance.startCatalogsIn()).toBe(true);
    expect(instance.i18nEngine.t('trips~Erreur')).toBe('Error');
  });

  it('loads a new language once, keeping the current texts until it is in', async () => {
    const { instance, loaders, answer } = start('fr-FR');
    await answer('fr');
    instance.applyLanguage('ar-AR');
    expect(instance.i18nEngine.t('trips~Erreur')).toBe('Erreur');
    expect(instance.isArabic()).toBe(false);
    await answer('ar');
    expect(instance.i18nEngine.t('trips~Erreur')).toBe('خطأ');
    expect(instance.isArabic()).toBe(true);

    // Both catalogs are in by now, so these switches happen within the call and need no `answer`.
    instance.applyLanguage('fr-FR');
    expect(instance.i18nEngine.t('trips~Erreur')).toBe('Erreur');
    instance.applyLanguage('ar-AR');
    // The Arabic catalog has no entry for this key, so the text comes from the built-in English
    // part, without a call to the English loader.
    expect(instance.i18nEngine.t('shop~Acheter')).toBe('Buy');
    expect(loaders.ar).toHaveBeenCalledTimes(1);
    expect(loaders.fr).toHaveBeenCalledTimes(1);
    expect(loaders.en).not.toHaveBeenCalled();
  });

  it('fetches each whole catalog through its own loader, with only part of English built in', async () => {
    // `requireActual` passes over any mock of this module.
    const actual = jest.requireActual<typeof import('./catalogs/load')>('./catalogs/load');
    expect(actual.builtInCatalogs).toEqual({});
    expect(actual.builtInFallback).toEqual({ en: englishFallback });
    expect(await actual.catalogLoaders.fr()).toEqual(catalogs.fr);
    expect(await actual.catalogLoaders.ar()).toEqual(catalogs.ar);
    expect(await actual.catalogLoaders.en()).toEqual(catalogs.en);
  });
});
