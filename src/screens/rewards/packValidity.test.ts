/*
 * Pins the texts of a pack's validity, in English with its weeks and in French as the library
 * gives them.
 */
import { dayjs } from '../../i18n';
import { packValidity } from './packValidity';

describe('packValidity', () => {
  // The locale is global to the date library, so it goes back to French after each case.
  afterEach(() => dayjs.locale('fr'));

  // 240 hours are 10 days, and 10 / 7 = 1.43 rounds to 1 week; 264 hours are 11 days, and 1.57
  // rounds to 2.
  it.each([
    [48, '2 days'],
    [168, '1 week'],
    [240, '1 week'],
    [264, '2 weeks'],
    [12, '12 hours'],
  ])('in English %d hours read %s', (hours, text) => {
    dayjs.locale('en');
    expect(packValidity(hours)).toBe(text);
  });

  it('keeps the library’s own texts in other languages', () => {
    dayjs.locale('fr');
    expect(packValidity(168)).toBe('7 jours');
  });
});
