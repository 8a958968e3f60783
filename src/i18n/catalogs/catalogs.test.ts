/*
 * Checks the French, Arabic and English tables against each other and against the built-in English
 * fallback, without going through the translation engine. The first cases pin the shape:
 * namespaces and their order, entry counts, and a fallback table equal to the one worked out from
 * the catalogs. The later ones read the texts themselves for lost placeholders, empty strings,
 * wrong script and exact wording. Sweeps for such defects collect the offending keys and compare
 * the list with an empty one, so a failure names the culprits together. Adding or removing a
 * catalog entry changes the counts pinned here.
 */
import { namespaces, type CatalogEntry } from '.';
import { catalogs } from './all';
import { englishFallback } from './fallback';

/**
 * Written out by hand rather than derived from `namespaces`, so that a reordering made in the
 * index and the catalogs alike still fails here.
 */
const order = [
  'common',
  'home',
  'profile',
  'line-selection',
  'sharing',
  'live-bus-infos',
  'live-bus-map',
  'sharing-bus-infos',
  'routes',
  'onboarding',
  'auth',
  'global-dialog',
  'shop',
  'drawer',
  'line-details',
  'bug-report',
  'connectivity',
  'zones',
  'ride-booking',
  'traffic',
  'notification',
  'trips',
  'navigation',
  'places',
  'payment',
  'settings',
  'referral',
  'transactions',
  'rating',
];

/**
 * The expected entry counts below are listed in this order: French, Arabic, English.
 */
const languages = ['fr', 'ar', 'en'] as const;

/**
 * Reads both notations: `{{count}} passagers` gives `count`, `%{date} à %{time}` gives `date` and
 * `time`. The lazy group stops at the first closing brace and the optional second one is
 * swallowed, so the name comes out bare. With a set, order and repeats do not matter.
 */
const placeholdersOf = (text: string) =>
  new Set(Array.from(text.matchAll(/(?:\{\{|%\{)(.*?)\}\}?/g), (m) => m[1]));

/**
 * Of a plural entry only `other` is examined: `one` and `zero` may do without the number, as "Pas
 * de passager" does, and so lack the `count` placeholder of their key.
 */
const textsOf = (entry: CatalogEntry) => (typeof entry === 'string' ? [entry] : [entry.other]);

describe('catalogs', () => {
  it.each(languages)('%s holds the 29 namespaces in order', (language) => {
    expect(namespaces).toEqual(order);
    expect(Object.keys(catalogs[language])).toEqual(order);
  });

  it('holds 466 French, 472 Arabic and 467 English entries', () => {
    // A plural entry counts once, whatever number of forms it has.
    const count = (language: (typeof languages)[number]) =>
      namespaces.reduce((sum, ns) => sum + Object.keys(catalogs[language][ns]).length, 0);
    expect(languages.map(count)).toEqual([466, 472, 467]);
  });

  // What French and Arabic riders see of English without its whole catalog: a key added to the
  // English catalog and missing in French or Arabic has to be added here too.
  it('builds in the English entries of exactly the keys that French or Arabic lacks', () => {
    const lacked = Object.fromEntries(
      namespaces
        .map((ns) => {
          // Looks at own properties only, so a key spelled like a name inherited from
          // Object.prototype does not pass for a held entry.
          const held = (language: 'fr' | 'ar', key: string) =>
            Object.prototype.hasOwnProperty.call(catalogs[language][ns], key);
          // One lacking language is enough: French holds "Acheter" but Arabic does not, so its
          // English entry "Buy" belongs in the table.
          const entries = Object.entries(catalogs.en[ns]).filter(
            ([key]) => !held('fr', key) || !held('ar', key),
          );
          return [ns, Object.fromEntries(entries)] as const;
        })
        .filter(([, entries]) => Object.keys(entries).length),
    );
    expect(englishFallback).toEqual(lacked);
    // `toEqual` ignores the order of object keys, so the order of the namespaces is compared
    // separately.
    expect(Object.keys(englishFallback)).toEqual(namespaces.filter((ns) => ns in lacked));
  });

  it('keeps every placeholder of a key in each of its texts', () => {
    const lost: string[] = [];
    for (const language of languages) {
      for (const ns of namespaces) {
        for (const [key, entry] of Object.entries(catalogs[language][ns])) {
          for (const text of textsOf(entry)) {
            const names = placeholdersOf(text);
            // The check runs one way: a name in the key must occur in the text, while a name found
            // only in the text is not reported.
            for (const name of placeholdersOf(key)) {
              if (!names.has(name)) lost.push(`${language} ${ns}~${key}: ${name}`);
            }
          }
        }
      }
    }
    expect(lost).toEqual([]);
  });

  it('has no empty text, which would block the English fallback', () => {
    const empty = languages.flatMap((language) =>
      namespaces.flatMap((ns) =>
        Object.entries(catalogs[language][ns])
          .filter(([, entry]) => textsOf(entry).some((text) => text === ''))
          .map(([key]) => `${language} ${ns}~${key}`),
      ),
    );
    expect(empty).toEqual([]);
  });

  it('gives the key itself as French text but for the identifier keys and the listed entries', () => {
    // A plural entry is an object and can never equal its key, which is why the passenger entry is
    // among those listed.
    const different = namespaces.flatMap((ns) =>
      Object.entries(catalogs.fr[ns])
        .filter(([key, entry]) => entry !== key)
        .map(([key, entry]) => [ns, key, entry]),
    );
    // `arrayContaining` accepts the rows in whatever order and tolerates extra ones; the length
    // check after it rules the extras out. A new French text that departs from its key needs both
    // a row here and a higher length.
    expect(different).toEqual(
      expect.arrayContaining([
        ['home', 'Traffic', 'Trafic'],
        ['drawer', 'Traffic', 'Trafic'],
        ['drawer', 'Traffic Map', 'Carte trafic'],
        ['traffic', 'Traffic', 'Trafic'],
        ['traffic', 'Traffic Map', 'Carte trafic'],
        ['traffic', 'ERROR', 'Erreur lors de la récupération des données. Nous y travaillons !'],
        ['routes', '%{ticketPrice}', 'drh %{ticketPrice}'],
        [
          'onboarding',
          "Suivez votre bus en temps réel sur une carte et soyez renseigné de son heure d'arrivée",
          "Suivez votre bus en temps réel sur une carte et soyez renseigné de son heure d'arrivée.",
        ],
        [
          'onboarding',
          "Échangez vos points contre du crédit, des pass internet, des bon d'achats et beaucoup d'autres lots",
          "Échangez vos points contre du crédit, des pass internet, des bon d'achats et beaucoup d'autres lots.",
        ],
        [
          'ride-booking',
          'Erreur lors de la tentative de souscription, veuillez réessayer',
          'Erreur lors de la tentative de souscription, veuillez réessayer !',
        ],
        [
          'notification',
          'Erreur lors du chargement de vos notifications,veuillez réessayer',
          'Erreur lors du chargement de vos notifications, veuillez réessayer',
        ],
        [
          'places',
          'Sélectionnez un endroit connu près de :',
          'Selectionnez un endroit connu près de :',
        ],
        [
          'trips',
          '{{count}} passagers',
          { one: '1 passager', zero: 'Pas de passager', other: '{{count}} passagers' },
        ],
      ]),
    );
    expect(different).toHaveLength(13);
  });

  it.each([
    ['fr', 'drawer', 'Traffic Map', true],
    ['ar', 'drawer', 'Traffic Map', false],
    ['en', 'drawer', 'Traffic Map', false],
    ['ar', 'shop', 'Acheter', false],
    ['fr', 'sharing', "Vous n'êtes pas sur le chemin de la ligne pour pouvoir la partager", false],
    ['en', 'sharing', "Vous n'êtes pas sur le chemin de la ligne pour pouvoir la partager", true],
    ['fr', 'trips', 'Votre commande a été placée avec succès', false],
    ['fr', 'notification', 'Succès', false],
    ['ar', 'notification', 'Succès', true],
  ] as const)('%s %s~%s held: %s', (language, ns, key, held) => {
    expect(Object.prototype.hasOwnProperty.call(catalogs[language][ns], key)).toBe(held);
  });

  it('writes every Arabic text in Arabic, but for the filler texts and the ticket price', () => {
    const filler = new Set(['Lorem ipsum dolor', '%{ticketPrice}', '{{date}} à {{time}}']);
    // Placeholders are removed first, since their Latin names say nothing about the language. What
    // remains needs just one character from U+0600 to U+06FF, so an Arabic sentence containing a
    // Latin word passes, while a text made only of placeholders is reported unless its key is
    // exempt.
    const latin = namespaces.flatMap((ns) =>
      Object.entries(catalogs.ar[ns])
        .filter(([key]) => !filler.has(key) && !key.startsWith('Ut enim'))
        .filter(([, entry]) =>
          textsOf(entry).some(
            (text) => !/[\u0600-\u06FF]/.test(text.replace(/(?:\{\{|%\{).*?\}\}?/g, '')),
          ),
        )
        .map(([key]) => `${ns}~${key}`),
    );
    expect(latin).toEqual([]);
  });

  it.each([
    ['ar', 'ride-booking', 'Réserver', 'احجز'],
    ['ar', 'trips', 'Ma course', 'رحلتي'],
    ['ar', 'trips', 'En attende de traitement', 'قيد المعالجة'],
    ['ar', 'bug-report', 'Soumettre', 'إرسال'],
    ['ar', 'drawer', 'Accueil', 'الرئيسية'],
    ['ar', 'navigation', "Passagers à l'arrêt", 'الركاب في المحطة'],
    ['ar', 'transactions', 'Motif', 'السبب'],
    ['en', 'notification', '%{date} à %{time}', '%{date} at %{time}'],
    ['en', 'referral', 'Commander ta première course', 'Order your first ride'],
    ['en', 'trips', 'Votre commande a été placée avec succès', 'Your order was successfully placed'],
  ] as const)('%s %s~%s says what the French says: %s', (language, ns, key, text) => {
    expect(catalogs[language][ns][key]).toBe(text);
  });

  it('gives "Elevé" an Arabic label distinct from that of "Moyen"', () => {
    const { Moyen, Elevé } = catalogs.ar['line-details'];
    // A missing "Elevé" would be undefined, which also differs from "Moyen", so the next check
    // alone would not notice it.
    expect(Elevé).toEqual(expect.any(String));
    expect(Elevé).not.toBe(Moyen);
  });
});
