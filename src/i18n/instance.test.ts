/*
 * Loads the start-up module afresh for each case, with the device language, the saved choice and
 * the catalog loaders replaced, then checks what is fetched and when the texts switch. `start`
 * evaluates the module, whose top-level code asks for the start language at once, and `answer`
 * later resolves that fetch by hand. Between the two a case can look at the waiting state.
 */
import { catalogs } from './catalogs/all';
import type { Catalog } from './catalogs';

// The app's engine at start, with the catalogs' loading as the app does it but answered by hand.
function start(deviceTag: string, saved: string | null = null) {
  // Filled only when a loader is called: `answer('ar')` before the engine has asked for Arabic
  // would find no function to call.
  const answers: Record<string, (catalog: Catalog) => void> = {};
  const loaders = {
    fr: jest.fn(() => new Promise<Catalog>((resolve) => (answers.fr = resolve))),
    ar: jest.fn(() => new Promise<Catalog>((resolve) => (answers.ar = resolve))),
  };
  let instance!: typeof import('./instance');
  // The module reads the device tag and begins its load while being evaluated, so the mocks must
  // be registered before the `require`. The isolated registry gives each case a new engine, free
  // of catalogs stored by an earlier one.
  jest.isolateModules(() => {
    jest.doMock('./catalogs/load', () => ({
      builtInCatalogs: { en: catalogs.en },
      catalogLoaders: loaders,
    }));
    jest.doMock('./deviceLanguage', () => ({ readDeviceLanguageTag: () => deviceTag }));
    jest.doMock('./savedLanguage', () => ({ readSavedLanguageNow: () => saved }));
    /* eslint-disable-next-line @typescript-eslint/no-require-imports */
    instance = require('./instance');
  });
  const answer = async (language: 'fr' | 'ar') => {
    // Resolving only queues work: storing the catalog, `Promise.all` and the locale switch follow
    // in microtasks, which all run before the zero timeout below.
    answers[language](catalogs[language]);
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

  // `ar-MA` is looked up through `ar-MA`, `ar` and `en`; only `ar` has a loader and no catalog
  // yet, so one fetch is made. `xx` is not a supported language, so the device's `fr-FR` decides.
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
      const other = language === 'ar' ? loaders.fr : loaders.ar;
      expect(other).not.toHaveBeenCalled();
    },
  );

  it('needs no load for English: the first screen does not wait', () => {
    // The chain is `en-GB`, `en`: the first has no loader and the second is built in, so `use`
    // switches before the module has finished loading.
    const { instance, loaders } = start('en-GB');
    expect(instance.startCatalogsIn()).toBe(true);
    expect(instance.i18nEngine.t('trips~Erreur')).toBe('Error');
    expect(loaders.fr).not.toHaveBeenCalled();
    expect(loaders.ar).not.toHaveBeenCalled();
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

    instance.applyLanguage('fr-FR');
    expect(instance.i18nEngine.t('trips~Erreur')).toBe('Erreur');
    instance.applyLanguage('ar-AR');
    // Arabic is current again, without a second fetch; this text comes from English, the end of
    // the lookup chain.
    expect(instance.i18nEngine.t('shop~Acheter')).toBe('Buy');
    expect(loaders.ar).toHaveBeenCalledTimes(1);
    expect(loaders.fr).toHaveBeenCalledTimes(1);
  });

  it('fetches French and Arabic through their own loaders, with only English built in', async () => {
    const actual = jest.requireActual<typeof import('./catalogs/load')>('./catalogs/load');
    expect(Object.keys(actual.builtInCatalogs)).toEqual(['en']);
    expect(await actual.catalogLoaders.fr()).toEqual(catalogs.fr);
    expect(await actual.catalogLoaders.ar()).toEqual(catalogs.ar);
  });
});
