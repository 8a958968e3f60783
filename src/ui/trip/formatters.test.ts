/*
 * Pins the exact strings built for stop names and person names, spacing included, through tables
 * of inputs and expected results.
 */
import { formatPersonName, stopLabel } from './formatters';

describe('stopLabel', () => {
  // Splitting on commas keeps each part's leading space and joining adds another, hence the double
  // spaces. Four parts lose the last two and keep two; two parts are under the threshold of three
  // and stay whole.
  it.each([
    [undefined, ''],
    ['', ''],
    ['Gare Routière', 'Gare Routière'],
    ['Maarif, Casablanca', 'Maarif,  Casablanca'],
    ['Bd Zerktouni, Casablanca, Maroc', 'Bd Zerktouni'],
    ['Twin Center, Bd Zerktouni, Casablanca, Maroc', 'Twin Center,  Bd Zerktouni'],
  ])('%p gives %p', (name, label) => {
    expect(stopLabel(name)).toBe(label);
  });
});

describe('formatPersonName', () => {
  const driver = {
    firstname: 'Amine',
    lastname: 'Berrada',
    phone: '+212600000000',
    registrationNumber: 'M-42',
  };

  // A phone alone yields an empty string, since one of the names is required. Absent pieces leave
  // blanks that the final trim removes only at the ends, so inner double spaces remain in the full
  // rows.
  it.each([
    ['no person', undefined, undefined, ''],
    ['no names', { phone: '+212600000000' }, { displayPhoneNumber: true }, ''],
    ['last name only', { lastname: 'Berrada' }, undefined, 'Berrada'],
    ['first name only', { firstname: 'Amine' }, undefined, 'Amine'],
    ['both names', driver, undefined, 'Amine Berrada'],
    ['with phone', driver, { displayPhoneNumber: true }, 'Amine Berrada  - +212600000000'],
    [
      'with registration and phone',
      driver,
      { displayPhoneNumber: true, displayRegistrationNumber: true },
      'M-42 -  Amine Berrada  - +212600000000',
    ],
    [
      'registration asked but absent',
      { lastname: 'Berrada' },
      { displayRegistrationNumber: true },
      'Berrada',
    ],
  ])('%s', (_case, person, options, expected) => {
    expect(formatPersonName(person, options)).toBe(expected);
  });
});
