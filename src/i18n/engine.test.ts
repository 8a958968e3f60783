/*
 * Exercises the translation engine in two settings. The first group hands it the whole catalogs,
 * so lookups answer at once, and covers fallback to English, plurals, placeholders, missing keys
 * and change notices. The second group gives it loaders and follows `use`, which fetches what a
 * language needs before switching; promises settled by hand let a test look at the engine while a
 * fetch is pending. Loader call counts matter there as much as the texts, since they show what was
 * fetched, reused or tried again. Engines are built inside the tests, so locale, stored entries
 * and mocks do not carry over.
 */
import { namespaces } from './catalogs';
import { catalogs } from './catalogs/all';
import { englishFallback } from './catalogs/fallback';
import { createEngine as engineOver } from './engine';

/**
 * The engines built here share the same catalog objects, so an engine that wrote into them would
 * change the results of later tests.
 */
const createEngine = (locale: string) => engineOver(locale, catalogs);

describe('translation engine', () => {
  // Covers the ways a lookup can end. A language without a catalog, such as German or Wolof, gets
  // English; so does a single key its catalog lacks, as "Acheter" in Arabic. The namespace counts
  // too: "Partager" has one Arabic text under `home` and another under `global-dialog`. The
  // trailing space in "Départ à " is part of the key.
  it.each([
    // [locale, full key, expected]
    ['fr-FR', 'trips~Erreur', 'Erreur'],
    ['ar-AR', 'trips~Erreur', 'خطأ'],
    ['en-US', 'trips~Erreur', 'Error'],
    ['de-DE', 'trips~Erreur', 'Error'],
    ['wo-SN', 'live-bus-infos~Fin de service', 'End of service'],
    ['ar', 'shop~Acheter', 'Buy'],
    ['ar-AR', 'shop~Acheter', 'Buy'],
    ['fr-FR', 'shop~Acheter', 'Acheter'],
    [
      'fr-FR',
      'trips~Votre commande a été placée avec succès',
      'Your order was successfully placed',
    ],
    [
      'fr-FR',
      'places~Sélectionnez un endroit connu près de :',
      'Selectionnez un endroit connu près de :',
    ],
    ['fr-FR', 'traffic~Traffic', 'Trafic'],
    ['en-US', 'traffic~Traffic', 'Traffic'],
    ['ar-AR', 'home~Traffic', 'مرور'],
    ['fr-FR', 'traffic~ERROR', 'Erreur lors de la récupération des données. Nous y travaillons !'],
    ['en-US', 'live-bus-infos~Départ à ', 'Departure at '],
    ['en-US', 'trips~Départ à', 'Departure at'],
    ['ar-AR', 'home~Ma position', 'موقعي'],
    ['ar-AR', 'global-dialog~Partager', 'مشاركة'],
    ['ar-AR', 'home~Partager', 'شارك'],
    ['ar-AR', 'line-details~Normal', 'عادي'],
    ['ar-AR', 'traffic~Normal', 'طبيعي'],
    ['ar-AR', 'ride-booking~Voyages prévus', 'الرحلات المقررة'],
  ])('%s: %s → %s', (locale, key, expected) => {
    expect(createEngine(locale).t(key)).toBe(expected);
  });

  it('keeps dots, colons and question marks of a key as plain characters', () => {
    const engine = createEngine('en-US');
    expect(engine.t('routes~Merci de renseigner la position de départ.')).toBe(
      'Please enter the departure position.',
    );
    expect(engine.t('auth~Utiliser un autre numéro ?')).toBe('Use another number ?');
  });

  // Every key is a French sentence: dots, colons, "%{...}" and trailing spaces must not change the
  // lookup path, so each entry has to come back under its own full key.
  it.each([
    ['fr', 'fr-FR'],
    ['ar', 'ar-AR'],
    ['en', 'en-US'],
  ] as const)('finds every %s entry under its own full key', (language, tag) => {
    const engine = createEngine(tag);
    // One global pattern can serve both calls below: `matchAll` works on a copy of it and
    // `replace` starts again from the beginning, so no position is carried from one entry to the
    // next.
    const placeholder = /(?:\{\{|%\{)(\w+)\}\}?/g;
    const wrong: string[] = [];
    for (const ns of namespaces) {
      for (const [key, entry] of Object.entries(catalogs[language][ns])) {
        // Plural entries need a `count` to pick a form; the tables after this test cover them.
        if (typeof entry !== 'string') continue;
        // Each placeholder gets its own name in angle brackets as value. For "drh %{ticketPrice}"
        // the values are `{ ticketPrice: '<ticketPrice>' }` and the expected text is "drh
        // <ticketPrice>", so a swapped or unfilled placeholder shows up.
        const values = Object.fromEntries(
          Array.from(entry.matchAll(placeholder), ([, name]) => [name, `<${name}>`]),
        );
        const expected = entry.replace(placeholder, (_, name: string) => `<${name}>`);
        if (engine.t(`${ns}~${key}`, values) !== expected) wrong.push(`${ns}~${key}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  // The form depends on the count alone, not on the plural rules of the language: Arabic has a
  // separate dual in its grammar, yet 2 takes `other` like 3 or 5 do.
  it.each([
    ['fr-FR', 0, 'Pas de passager'],
    ['fr-FR', 1, '1 passager'],
    ['fr-FR', 3, '3 passagers'],
    ['en-US', 0, 'No passenger'],
    ['en-US', 1, '1 passenger'],
    ['en-US', 5, '5 passengers'],
    ['ar-AR', 0, 'لا راكب'],
    ['ar-AR', 1, '1 راكب'],
    ['ar-AR', 2, '2 ركاب'],
  ])('plural entry in %s with count %i', (locale, count, expected) => {
    expect(createEngine(locale).t('trips~{{count}} passagers', { count })).toBe(expected);
  });

  it('takes `other` for a count of 0 when a plural entry has no `zero`', () => {
    const engine = createEngine('ar-AR');
    // Adds a namespace that no catalog has, to get a plural entry without `zero`. The count 0 then
    // takes `other` and still fills its placeholder, giving "0 items".
    engine.store({ ar: { test: { items: { one: 'one item', other: '{{count}} items' } } } });
    expect(engine.t('test~items', { count: 0 })).toBe('0 items');
    expect(engine.t('test~items', { count: 1 })).toBe('one item');
  });

  it.each([
    ['fr-FR', 'Vous avez donné 3 étoile(s).'],
    ['en-US', 'You gave 3 star(s).'],
    ['ar-AR', 'لقد أعطيت 3 نجمة.'],
  ])('fills {{name}} placeholders (%s)', (locale, expected) => {
    const engine = createEngine(locale);
    expect(engine.t('rating~Vous avez donné {{ratingCount}} étoile(s).', { ratingCount: 3 })).toBe(
      expected,
    );
  });

  it('fills %{name} placeholders, where the language places them', () => {
    expect(createEngine('en-US').t('line-selection~Vers %{stop}', { stop: 'Maarif' })).toBe(
      'To Maarif',
    );
    // The value lands exactly where the Arabic text has its placeholder, and the engine adds no
    // space around it.
    expect(
      createEngine('ar-AR').t('live-bus-infos~Contacter %{driverName}', { driverName: 'Ali' }),
    ).toBe('اتصلAli');
    // Number formatting is up to the caller: `toFixed(2)` turns 12.5 into the string "12.50",
    // which goes in unchanged.
    expect(
      createEngine('fr-FR').t(
        'global-dialog~Vous avez gagné %{points} points! Toute la communauté %{appName} vous remercie.',
        { points: (12.5).toFixed(2), appName: 'RivuzaDod' },
      ),
    ).toBe('Vous avez gagné 12.50 points! Toute la communauté RivuzaDod vous remercie.');
  });

  // The two cases differ: `trips` exists but lacks the key, while `bookings` is no namespace at
  // all. Both must give the message rather than throw, and it quotes the full tag, "fr-FR" and not
  // "fr".
  it('names the locale and the full key when no catalog of the chain holds it', () => {
    expect(createEngine('fr-FR').t('trips~Inconnu')).toBe(
      '[missing "fr-FR~trips~Inconnu" translation]',
    );
    expect(createEngine('ar-AR').t('bookings~Annuler')).toBe(
      '[missing "ar-AR~bookings~Annuler" translation]',
    );
  });

  it('shows a missing-value text for a placeholder without a value', () => {
    expect(createEngine('en-US').t('line-selection~Vers %{stop}')).toBe(
      'To [missing "%{stop}" value]',
    );
  });

  // `String.replace` with a string as replacement would expand `$&` to the matched placeholder and
  // `$'` to the text after it. A stop name containing such characters has to come out untouched.
  it('puts values in as typed, replacement patterns included', () => {
    expect(
      createEngine('en-US').t('line-selection~Vers %{stop}', { stop: "$& $1 $' Maarif" }),
    ).toBe("To $& $1 $' Maarif");
  });

  it('tells subscribers of a locale change once, and keeps stored entries to its own engine', () => {
    const engine = createEngine('fr-FR');
    const heard = jest.fn();
    const stop = engine.onChange(heard);
    // Assigning the locale already in use must stay silent, or subscribers would redraw for
    // nothing.
    engine.locale = 'fr-FR';
    expect(heard).not.toHaveBeenCalled();
    const before = engine.version;
    engine.locale = 'ar-AR';
    expect(heard).toHaveBeenCalledTimes(1);
    expect(engine.version).toBeGreaterThan(before);
    expect(engine.t('trips~Erreur')).toBe('خطأ');
    stop();
    engine.locale = 'en-US';
    expect(heard).toHaveBeenCalledTimes(1);

    // The stored text wins over the catalog's in this engine. The fresh engine on the last line
    // still answers "Error", which shows that the shared catalogs were not written to.
    engine.store({ en: { trips: { Erreur: 'Oops' } } });
    expect(engine.t('trips~Erreur')).toBe('Oops');
    expect(createEngine('en-US').t('trips~Erreur')).toBe('Error');
  });
});

describe('catalogs loaded on demand', () => {
  // Hands out a promise together with the functions that settle it, so a test decides when a
  // catalog arrives or fails. The executor runs synchronously, so both functions are assigned
  // before the return; the `!` tells the type checker so.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((yes, no) => {
      resolve = yes;
      reject = no;
    });
    return { promise, resolve, reject };
  }

  // Starts with English and French whole, so Arabic is the one catalog to wait for. The French
  // loader is there to prove that a catalog already in is not fetched.
  function lazyEngine() {
    const arabic = deferred<(typeof catalogs)['ar']>();
    const loaders = {
      fr: jest.fn(() => Promise.resolve(catalogs.fr)),
      ar: jest.fn(() => arabic.promise),
    };
    return {
      engine: engineOver('fr-FR', { en: catalogs.en, fr: catalogs.fr }, loaders),
      loaders,
      arabic,
    };
  }

  it('loads a new language once, keeping the current texts until it is in', async () => {
    const { engine, loaders, arabic } = lazyEngine();
    const first = engine.use('ar-AR');
    // Asked again while the first load is pending, under another tag of the same language: both
    // calls share one fetch, and the locale ends as the tag asked for last.
    const second = engine.use('ar');
    expect(engine.settled).toBe(false);
    expect(engine.t('trips~Erreur')).toBe('Erreur');
    arabic.resolve(catalogs.ar);
    await Promise.all([first, second]);
    expect(engine.locale).toBe('ar');
    expect(engine.settled).toBe(true);
    expect(engine.t('trips~Erreur')).toBe('خطأ');

    // With both catalogs in, going back and forth changes the texts without a new fetch, as the
    // call counts below confirm.
    await engine.use('fr-FR');
    await engine.use('ar-AR');
    expect(engine.t('trips~Erreur')).toBe('خطأ');
    expect(loaders.ar).toHaveBeenCalledTimes(1);
    expect(loaders.fr).not.toHaveBeenCalled();
  });

  // As the app starts: no whole catalog in, only the English entries French or Arabic lack.
  function appEngine() {
    const loaders = {
      fr: jest.fn(() => Promise.resolve(catalogs.fr)),
      ar: jest.fn(() => Promise.resolve(catalogs.ar)),
      en: jest.fn(() => Promise.resolve(catalogs.en)),
    };
    return { engine: engineOver('en', {}, loaders, { en: englishFallback }), loaders };
  }

  // The last column lists the catalogs fetched. Arabic gets "Buy" while fetching only `ar`,
  // because the built-in entries cover what Arabic lacks; German and Wolof have no loader of their
  // own and fetch `en`.
  it.each([
    ['ar-AR', 'shop~Acheter', 'Buy', ['ar']],
    ['ar-AR', 'trips~{{count}} passagers', '2 ركاب', ['ar']],
    ['ar', 'notification~Notifications', 'Notifications', ['ar']],
    [
      'fr-FR',
      'trips~Votre commande a été placée avec succès',
      'Your order was successfully placed',
      ['fr'],
    ],
    ['fr-FR', 'traffic~Traffic', 'Trafic', ['fr']],
    ['en-US', 'trips~Erreur', 'Error', ['en']],
    ['en', 'trips~{{count}} passagers', '2 passengers', ['en']],
    ['de-DE', 'trips~Erreur', 'Error', ['en']],
    ['wo-SN', 'live-bus-infos~Fin de service', 'End of service', ['en']],
  ])(
    '%s, loaded on demand, finds %s as before: %s, fetching %j',
    async (locale, key, expected, fetched) => {
      const { engine, loaders } = appEngine();
      await engine.use(locale);
      // The count is passed for the plural rows; the other texts have no placeholder and ignore
      // it.
      expect(engine.t(key, { count: 2 })).toBe(expected);
      const called = Object.entries(loaders).filter(([, load]) => load.mock.calls.length);
      expect(called.map(([language]) => language)).toEqual(fetched);
    },
  );

  it('waits for the whole English catalog when English is shown, the built-in part not being enough', async () => {
    const english = deferred<(typeof catalogs)['en']>();
    const { engine, loaders } = appEngine();
    loaders.en.mockImplementation(() => english.promise);
    // The mock returns `settled` as it stands at the moment of the call, so its last result tells
    // whether the notice came after the wait had ended and not before.
    const heard = jest.fn(() => engine.settled);
    engine.onChange(heard);
    const switched = engine.use('en');
    expect(engine.settled).toBe(false);
    english.resolve(catalogs.en);
    await switched;
    expect(engine.settled).toBe(true);
    // Subscribers hear the end of the wait, though the locale was already English.
    expect(heard).toHaveLastReturnedWith(true);
    expect(engine.t('trips~Erreur')).toBe('Error');
    await engine.use('en-US');
    expect(loaders.en).toHaveBeenCalledTimes(1);
  });

  it('fetches the whole English catalog in place of a French one that fails, then tries French again', async () => {
    const { engine, loaders } = appEngine();
    // Only the first call fails; the next one goes back to the loader's default implementation,
    // which delivers the French catalog.
    loaders.fr.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await engine.use('fr-FR');
    expect(engine.locale).toBe('fr-FR');
    expect(engine.settled).toBe(true);
    // "Erreur" is not among the built-in entries, so this text can only come from the whole
    // English catalog.
    expect(engine.t('trips~Erreur')).toBe('Error');
    expect(loaders.en).toHaveBeenCalledTimes(1);

    await engine.use('fr-FR');
    expect(engine.t('trips~Erreur')).toBe('Erreur');
    expect(loaders.fr).toHaveBeenCalledTimes(2);
  });

  it('switches anyway when English fails too, and fetches each failed catalog once per change', async () => {
    const { engine, loaders } = appEngine();
    loaders.ar.mockImplementation(() => Promise.reject(new Error('offline')));
    loaders.en.mockImplementation(() => Promise.reject(new Error('offline')));
    await engine.use('ar-AR');
    expect(engine.locale).toBe('ar-AR');
    expect(engine.settled).toBe(true);
    // With nothing fetched, the built-in entries are all that is left, and "Acheter" is one of
    // them.
    expect(engine.t('shop~Acheter')).toBe('Buy');
    await engine.use('en-US');
    expect(engine.settled).toBe(true);
    // The Arabic change tries `ar` once, then `en` once; the English change tries `en` again. That
    // makes 1 and 2 calls: a failure is not repeated within a change, nor remembered for the next.
    expect([loaders.ar.mock.calls.length, loaders.en.mock.calls.length]).toEqual([1, 2]);
  });

  it('stays on the last language asked for when an earlier one arrives late', async () => {
    const { engine, arabic } = lazyEngine();
    const late = engine.use('ar-AR');
    // English is already whole in this engine, so this switch completes while Arabic is still
    // pending.
    await engine.use('en-US');
    expect(engine.locale).toBe('en-US');
    arabic.resolve(catalogs.ar);
    // The overtaken call still resolves, so a caller awaiting it is not left hanging, but it must
    // no longer touch the locale.
    await late;
    expect(engine.locale).toBe('en-US');
    expect(engine.t('trips~Erreur')).toBe('Error');
  });

  it('shows the fallback when a catalog fails to load, and tries again on the next change', async () => {
    const { engine, loaders, arabic } = lazyEngine();
    const failed = engine.use('ar-AR');
    arabic.reject(new Error('offline'));
    // `use` resolves even though the load was rejected; callers need no error handling of their
    // own for a failed catalog.
    await failed;
    expect(engine.settled).toBe(true);
    expect(engine.t('trips~Erreur')).toBe('Error');

    // The deferred promise stays rejected for good, so the loader needs a new implementation
    // before a second attempt can succeed.
    loaders.ar.mockImplementation(() => Promise.resolve(catalogs.ar));
    await engine.use('ar-AR');
    expect(engine.t('trips~Erreur')).toBe('خطأ');
    expect(loaders.ar).toHaveBeenCalledTimes(2);
  });
});
