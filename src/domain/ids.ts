// Ids that arrive from outside (pushes, chat servers) reach paths and routes only when they are
// plain: letters, digits, "_" and "-", of a sensible length.
const PLAIN_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function isPlainId(value: unknown): value is string {
  return typeof value === 'string' && PLAIN_ID.test(value);
}
