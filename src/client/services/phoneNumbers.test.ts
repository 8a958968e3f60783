/*
 * Compares toE164, which reads with the cut metadata, with the library's own parser over valid,
 * short, foreign and unreadable numbers. The expected values are computed at run time, so a few
 * results are also written out.
 */
import { parsePhoneNumber, type CountryCode } from 'libphonenumber-js';

import { toE164 } from './phoneNumbers';

// The shipped metadata must read the served countries' numbers exactly as the full set does.
const outcome = (read: () => string) => {
  try {
    return read();
  } catch (error) {
    // A failure becomes text, so both parsers must fail with the same message, not merely both
    // fail.
    return `throws ${(error as Error).message}`;
  }
};

describe('phone numbers of the served countries', () => {
  it.each([
    ['0612345678', 'MA'],
    ['+212 6 12 34 56 78', 'MA'],
    ['0522 12 34 56', 'MA'],
    ['612', 'MA'],
    ['77 029 44 72', 'SN'],
    ['+221770294472', 'SN'],
    ['338 21 00 00', 'SN'],
    ['0803 123 4567', 'NG'],
    ['+2348031234567', 'NG'],
    ['080', 'NG'],
    ['abc', 'MA'],
    ['', 'SN'],
    ['+212 528 123456', 'SN'],
    ['0612345678', 'NG'],
  ])('%s read in %s gives what the full metadata gives', (text, region) => {
    const expected = outcome(() => parsePhoneNumber(text, region as CountryCode).format('E.164'));
    expect(outcome(() => toE164(text, region))).toBe(expected);
  });

  it('formats the usual numbers', () => {
    // Without a region the number is read as `MA`: the leading 0 gives way to +212.
    expect(toE164('0612345678')).toBe('+212612345678');
    expect(toE164('77 029 44 72', 'SN')).toBe('+221770294472');
    expect(toE164('0803 123 4567', 'NG')).toBe('+2348031234567');
  });
});
