/*
 * Checks the distance filter with fixes placed due east of one origin, so each offset in metres is
 * the distance under test.
 */
import { destinationPoint } from '../../domain/geo';

import { makeFix } from './fake';
import { createDistanceFilter } from './shared';

describe('createDistanceFilter', () => {
  const origin = { latitude: 33.5731, longitude: -7.5898 };
  const at = (metres: number) => {
    const point = destinationPoint(origin, metres, 90);
    return makeFix(point.latitude, point.longitude);
  };

  it.each([
    [9.6, false],
    [10.2, true],
    [50, true],
  ])('a fix %d m from the last one passes: %s', (metres, passes) => {
    const filter = createDistanceFilter(10);
    // The first fix has nothing to compare with, so it passes and becomes the reference.
    expect(filter(at(0))).toBe(true);
    expect(filter(at(metres))).toBe(passes);
  });

  it('measures from the last fix that passed, not the last one seen', () => {
    const filter = createDistanceFilter(10);
    // 18 is 6 m past 12 and fails; 23 is 11 m past 12 and passes, though only 5 m past 18.
    expect([0, 6, 12, 18, 23].map((m) => filter(at(m)))).toEqual([true, false, true, false, true]);
  });
});
