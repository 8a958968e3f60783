import { catalogs, type CatalogEntry, type PluralEntry } from './catalogs';

/** Placeholder values by name and, for a plural entry, `count`. */
export type TranslateOptions = Readonly<Record<string, unknown>> & { count?: number };

type Tables = Record<string, Record<string, Record<string, CatalogEntry>>>;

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
  // The locales a lookup goes through, worked out once per locale: `t` runs on every drawing.
  private locales: string[];
  private changes = 0;
  private readonly listeners = new Set<() => void>();
  private readonly tables: Tables;

  constructor(tables: Tables, locale: string) {
    this.tables = tables;
    this.current = locale;
    this.locales = chainOf(locale);
  }

  get locale(): string {
    return this.current;
  }

  set locale(tag: string) {
    if (tag === this.current) return;
    this.current = tag;
    this.locales = chainOf(tag);
    this.changed();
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
 * The one translation engine. Keys are "namespace~French source text": `~` is the only
 * separator, so dots and colons in French texts stay plain characters.
 */
export function createEngine(locale: string): TranslationEngine {
  // A copy per engine, so that entries stored in one never reach another.
  const tables: Tables = {};
  for (const [language, spaces] of Object.entries(catalogs)) tables[language] = { ...spaces };
  return new TranslationEngine(tables, locale);
}

/** The language part of a tag ("fr-FR" → "fr"), lower-cased. */
export function languageOf(tag: string): string {
  return tag.split('-')[0].toLowerCase();
}
