/*
 * Hands made-up browser objects to the web reader, to check its order of choice without a real
 * `navigator`.
 */
import { readDeviceLanguageTag } from './deviceLanguage.web';

describe('the browser language', () => {
  it.each([
    [
      'the first of the listed languages',
      { languages: ['ar-MA', 'fr-FR'], language: 'fr-FR' },
      'ar-MA',
    ],
    ['the single language when none are listed', { languages: [], language: 'wo-SN' }, 'wo-SN'],
    ['English for an empty tag', { languages: [''] }, 'en'],
  ])('takes %s', (_case, browser, expected) => {
    expect(readDeviceLanguageTag(browser)).toBe(expected);
  });

  it('falls back to the formatting locale when the browser names none', () => {
    // An empty object, since `undefined` would bring in the default, the real `navigator`.
    expect(readDeviceLanguageTag({})).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
