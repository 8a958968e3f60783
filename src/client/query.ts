// Query encoding shared by every service: nested records travel as JSON text, lists as
// repeated `name[]` parameters, dates as ISO text in UTC.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

function encodeValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (isPlainObject(value) || Array.isArray(value)) return JSON.stringify(value);
  return String(value);
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

/** Builds the text after `?`; empty when nothing is to be sent. */
export function encodeQuery(query?: Record<string, unknown>): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(query)) {
    if (isMissing(value)) continue;
    if (Array.isArray(value)) {
      const key = encodeURIComponent(`${name}[]`);
      for (const element of value) {
        if (isMissing(element)) continue;
        parts.push(`${key}=${encodeURIComponent(encodeValue(element))}`);
      }
      continue;
    }
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(encodeValue(value))}`);
  }
  return parts.join('&');
}

/**
 * Tagged template for request paths: every interpolated value is one encoded path segment,
 * so an id can never add segments or a query of its own.
 */
export function urlPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  return strings.reduce(
    (out, text, i) => out + text + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}
