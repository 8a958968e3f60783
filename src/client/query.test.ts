/*
 * Checks, as tables of input and expected text, how `encodeQuery` turns a record into a query
 * string and how `urlPath` keeps an interpolated value inside one path segment.
 */
import { encodeQuery, urlPath } from './query';

describe('encodeQuery', () => {
  // Only null and undefined are dropped; `0`, `false` and the empty string are still sent.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['nothing', undefined, ''],
    ['missing values', { a: undefined, b: null, c: 0, d: false, e: '' }, 'c=0&d=false&e='],
    [
      'a date as ISO text in UTC',
      { startDate: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)) },
      'startDate=2024-01-02T03%3A04%3A05.006Z',
    ],
    [
      'a nested object as JSON text',
      { filter: { where: { id: 'a&b' } } },
      `filter=${encodeURIComponent('{"where":{"id":"a&b"}}')}`,
    ],
    ['a list as repeated bracketed names', { ids: ['x', 'y z'] }, 'ids%5B%5D=x&ids%5B%5D=y%20z'],
    ['an empty list', { ids: [] }, ''],
    ['text that would break the query', { q: 'a=1&b=2#c?d' }, 'q=a%3D1%26b%3D2%23c%3Fd'],
    ['a list of nested objects', { w: [{ a: 1 }] }, `w%5B%5D=${encodeURIComponent('{"a":1}')}`],
  ])('encodes %s', (_, query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });
});

describe('urlPath', () => {
  // `encodeURIComponent` leaves dots alone, so it is the encoded slash, `%2F`, that keeps
  // `../admin/x` a single segment.
  it.each([
    ['a plain id', 'abc', '/details/abc'],
    ['an id with slashes and dots', '../admin/x', '/details/..%2Fadmin%2Fx'],
    ['an id with a query', 'a?b=c#d', '/details/a%3Fb%3Dc%23d'],
  ])('keeps %s as one segment', (_, id, expected) => {
    expect(urlPath`/details/${id}`).toBe(expected);
  });
});
