/*
 * Checks that the web input's text and a local date-time convert both ways: a typed time lands on
 * the base day with zero seconds, a typed date keeps the base's 14:20:33.
 */
import { fromInputText, toInputText } from './index.web';

describe('web date picker texts', () => {
  const base = new Date(2026, 2, 5, 14, 20, 33);

  it.each([
    ['time', '08:05', new Date(2026, 2, 5, 8, 5, 0)],
    ['date', '2026-04-01', new Date(2026, 3, 1, 14, 20, 33)],
  ] as const)('reads a %s on the base day or at the base time', (mode, text, expected) => {
    expect(fromInputText(text, mode, base)).toEqual(expected);
    expect(toInputText(expected, mode)).toBe(text);
  });

  it.each([
    ['time', ''],
    ['date', ''],
    ['date', '01/04/2026'],
  ] as const)('reads no choice from a %s text %j', (mode, text) => {
    expect(fromInputText(text, mode, base)).toBeNull();
  });
});
