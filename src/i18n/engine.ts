import type { CatalogEntry, PluralEntry } from './catalogs';

/** Placeholder values by name and, for a plural entry, `count`. */
export type TranslateOptions = Readonly<Record<string, unknown>> & { count?: number };

type Tables = Record<string, Record<string, Record<string, CatalogEntry>>>;

/** A language's catalog (namespace → source text → entry). */
type LanguageTables = Tables[string];

/** The catalogs an engine fetches on demand, by language. */
export type CatalogLoaders = Readonly<Record<string, () => Promise<LanguageTables>>>;

const SEPARATOR = '~';
const DEFAULT_LOCALE = 'en';
// Both placeholder forms the catalogs use: `%{name}` and `{{name}}`.
const PLACEHOLDER = /(?:\{\{|%\{)(.*?)(?:\}\}?)/g;

const isSet = (value: unknown) => value !== undefined && value !== null;

function isRecord(entry: unknown): entry is Record<string, unknown> {
  return typeof entry === 'object' && entry !== null;
}

const isPlural = (entry: unknown): entry is PluralEntry => isRecord(entry);

/**
 * The translation engine: a lookup through the locale chain (the tag, its language part, then
 * English), plural entries picked by `count`, and placeholders filled from the options. It does
 * only what the catalogs need; numbers and dates are formatted elsewhere.
 */
export class TranslationEngine {
  private current: string;
  // The locale a change waits for the catalogs of, if any.
  private waiting: string | undefined;
  // The locales a lookup goes through, worked out once per locale: `t` runs on every drawing.
  private locales: string[];
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly tables: Tables;
  // The languages whose whole catalog is in; the others' tables may hold a part of it.
  private readonly complete: Set<string>;
  private readonly loaders: CatalogLoaders;
  // One load per language: a second change to it waits for the same one.
  private readonly loading = new Map<string, Promise<boolean>>();

  constructor(
    tables: Tables,
    locale: string,
    loaders: CatalogLoaders = {},
    complete?: Iterable<string>,
  ) {
    this.tables = tables;
    this.loaders = loaders;
    this.complete = new Set(complete ?? Object.keys(tables));
    this.current = locale;
    this.locales = chainOf(locale);
  }

  get locale(): string {
    return this.current;
  }

  set locale(tag: string) {
    this.waiting = undefined;
    if (tag !== this.current) this.switchTo(tag);
  }

  /** False while a change of locale waits for its catalogs. */
  get settled(): boolean {
    return this.waiting === undefined;
  }

  /**
   * Switches to `tag` once the catalogs of the language it shows are in: at once when they are
   * (texts never show the fallback or a key for a catalog on its way), else when the last of them
   * arrives, unless another locale was asked for meanwhile. The fallback's whole catalog is needed
   * only when it is the language shown; else the part of it the tables hold serves. When a catalog
   * fails to load, the whole fallback is fetched in its place, its texts showing instead; the next
   * change to that language tries again.
   */
  use(tag: string): Promise<void> {
    const needed = this.neededBy(tag);
    if (!needed.length) {
      this.locale = tag;
      return Promise.resolve();
    }
    this.waiting = tag;
    const wanted = () => this.waiting === tag;
    return Promise.all(needed.map((language) => this.loadOnce(language)))
      .then((loaded) =>
        loaded.every(Boolean) || needed.includes(DEFAULT_LOCALE) || !wanted()
          ? true
          : this.loadOnce(DEFAULT_LOCALE),
      )
      .then(() => {
        if (!wanted()) return;
        this.waiting = undefined;
        this.switchTo(tag);
      });
  }

  /**
   * The languages whose whole catalog `tag` needs and lacks: those of its own language in the
   * chain that have a catalog, or the fallback when none has (a German device shows English).
   */
  private neededBy(tag: string): string[] {
    const own = chainOf(tag).filter(
      (locale) =>
        languageOf(locale) === languageOf(tag) && (this.tables[locale] || this.loaders[locale]),
    );
    return (own.length ? own : [DEFAULT_LOCALE]).filter(
      (language) => this.loaders[language] && !this.complete.has(language),
    );
  }

  /** Grows on every change of locale or catalogs, so subscribers can tell a change happened. */
  get version(): number {
    return this.changes;
  }

  /** Calls `listener` after each change; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Adds entries to the catalogs (language → namespace → source text → entry). */
  store(more: Tables): void {
    for (const [language, spaces] of Object.entries(more)) {
      const tables = (this.tables[language] = { ...this.tables[language] });
      for (const [space, entries] of Object.entries(spaces)) {
        tables[space] = { ...tables[space], ...entries };
      }
    }
    this.changed();
  }

  /** Fetches the whole catalog of `language` once; answers whether it is in. */
  private loadOnce(language: string): Promise<boolean> {
    const load = this.loaders[language];
    if (this.complete.has(language) || !load) return Promise.resolve(this.complete.has(language));
    let pending = this.loading.get(language);
    if (!pending) {
      pending = load().then(
        (tables) => {
          this.complete.add(language);
          this.store({ [language]: tables });
          return true;
        },
        () => {
          this.loading.delete(language);
          return false;
        },
      );
      this.loading.set(language, pending);
    }
    return pending;
  }

  /** The text for a full key ("namespace~French text"). */
  t(key: string, options: TranslateOptions = {}): string {
    const entry = this.lookup(key);
    if (!isSet(entry)) return this.missing(key);
    if (typeof entry === 'string') return interpolate(entry, options);
    if (!isPlural(entry) || !isSet(options.count)) return this.missing(key);
    const count = Number(options.count) || 0;
    // 0 takes `zero` when the entry has one; otherwise English rules: 1 is `one`, else `other`.
    const forms = [count === 0 ? 'zero' : '', count === 1 ? 'one' : 'other'].filter(Boolean);
    const form = forms.find((name) => isSet(entry[name as keyof PluralEntry]));
    if (!form) return this.missing(`${key}${SEPARATOR}${forms[0]}`);
    return interpolate(entry[form as keyof PluralEntry] as string, { ...options, count });
  }

  private lookup(key: string): CatalogEntry | undefined {
    const path = key.split(SEPARATOR);
    for (const locale of this.locales) {
      let node: unknown = this.tables[locale];
      for (const part of path) {
        node = isRecord(node) ? node[part] : undefined;
      }
      if (isSet(node)) return node as CatalogEntry;
    }
    return undefined;
  }

  private missing(key: string): string {
    return `[missing "${this.current}${SEPARATOR}${key}" translation]`;
  }

  private switchTo(tag: string) {
    this.current = tag;
    this.locales = chainOf(tag);
    this.changed();
  }

  private changed() {
    this.changes += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The tag, its language part, then English; none twice. */
function chainOf(locale: string): string[] {
  const out: string[] = [];
  for (const tag of [locale, DEFAULT_LOCALE].filter(Boolean)) {
    const parts = tag.split('-');
    const candidates = [tag, parts.length === 3 ? `${parts[0]}-${parts[1]}` : '', parts[0]];
    for (const candidate of candidates) {
      if (candidate && !out.includes(candidate)) out.push(candidate);
    }
  }
  return out;
}

function interpolate(text: string, options: TranslateOptions): string {
  return text.replace(PLACEHOLDER, (placeholder, name: string) => {
    const value = options[name];
    return isSet(value) ? String(value) : `[missing "${placeholder}" value]`;
  });
}

/**
 * A translation engine over the catalogs given, fetching the others through `loaders` as its
 * locale needs them. `partial` holds parts of catalogs that `loaders` fetch whole: lookups find
 * them at once, but a locale that shows one of those languages still waits for its whole catalog.
 * Keys are "namespace~French source text": `~` is the only separator, so dots and colons in
 * French texts stay plain characters.
 */
export function createEngine(
  locale: string,
  catalogs: Readonly<Record<string, LanguageTables>>,
  loaders: CatalogLoaders = {},
  partial: Readonly<Record<string, Partial<LanguageTables>>> = {},
): TranslationEngine {
  // A copy per engine, so that entries stored in one never reach another.
  const tables: Tables = {};
  for (const [language, spaces] of Object.entries({ ...partial, ...catalogs })) {
    tables[language] = { ...spaces } as LanguageTables;
  }
  return new TranslationEngine(tables, locale, loaders, Object.keys(catalogs));
}

/** The language part of a tag ("fr-FR" → "fr"), lower-cased. */
export function languageOf(tag: string): string {
  return tag.split('-')[0].toLowerCase();
}
