/*
 * Checks the browser's reader of the saved language against storage objects passed in as its
 * argument.
 */
import { SAVED_LANGUAGE_KEY } from '../domain/storageKeys';
import { readSavedLanguageNow } from './savedLanguage.web';

describe('the saved language, read at once in a browser', () => {
  it('reads the item the language worker saves', () => {
    const items = { getItem: jest.fn(() => 'ar-AR') };
    expect(readSavedLanguageNow(items)).toBe('ar-AR');
    expect(items.getItem).toHaveBeenCalledWith(SAVED_LANGUAGE_KEY);
  });

  it.each([
    ['nothing saved', { getItem: () => null }],
    [
      'storage the browser refuses',
      {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    ],
    ['no storage at all', undefined],
  ])('answers none for %s', (_case, items) => {
    // Passing `undefined` brings in the parameter's default, so the last case reads the test
    // environment's own `localStorage` if there is one.
    expect(readSavedLanguageNow(items)).toBeNull();
  });
});
