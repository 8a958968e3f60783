/*
 * Checks the two stop lists built around the bus, a compact one that folds a run of stops into a
 * single entry and a widened one that names them all, along with the positions reported in each.
 * Stops are single letters, so an expected widened list is a plain string and a position is a
 * letter's index in it. A last table covers the rounding of arrival times.
 */
import { buildStopLists, minutesToArrival, type StopEntry } from './stopLists';

// Stops A to H, a minute apart, along a meridian.
const S: StopEntry[] = 'ABCDEFGH'.split('').map((name, k) => ({
  id: `stop-${name}`,
  name,
  coordinates: { latitude: 33.5 + k / 100, longitude: -7.6 },
  maxDate: `2025-03-10T14:0${k}:00+01:00`,
}));
const stop = (name: string) => S['ABCDEFGH'.indexOf(name)];
// The subscription keeps its own copies of the stops, with fields of its own.
const copy = (name: string) => ({ ...stop(name), travelTimeTo: 60 });
const labels = (steps: { label: string }[]) => steps.map((s) => s.label);

describe('stop lists around the bus', () => {
  // Waiting with the bus at C and departure at G, E and F fold into "2 arrêts". Once passed, the
  // fold runs up to the last stop: E, F and G become "3 arrêts" before H. The widened list starts
  // at whichever of the bus's stop and the departure comes first.
  it.each([
    [
      'waiting, a run between next and departure',
      'C',
      'G',
      false,
      ['C', 'D', '2 arrêts', 'G'],
      'CDEFGH',
    ],
    ['waiting, no run: at most four stops', 'C', 'E', false, ['C', 'D', 'E', 'F'], 'CDEFGH'],
    ['passed, a run before the last stop', 'C', 'B', true, ['C', 'D', '3 arrêts', 'H'], 'BCDEFGH'],
    ['passed, a run of one is that stop', 'E', 'B', true, ['E', 'F', 'G', 'H'], 'BCDEFGH'],
    ['passed, nothing left to group', 'F', 'B', true, ['F', 'G', 'H'], 'BCDEFGH'],
  ])('%s', (_, closest, departure, hasGonePast, compact, widened) => {
    const lists = buildStopLists({
      stops: S,
      lastStop: stop('H'),
      closestStop: copy(closest),
      departureStop: copy(departure),
      hasGonePast,
    });
    expect(labels(lists.stops)).toEqual(compact);
    expect(labels(lists.stopsWiden)).toEqual(widened.split(''));
    // Copies of the stop records still find their places.
    expect(lists.currentPosition).toBe(0);
    expect(lists.currentPositionWiden).toBe(widened.indexOf(closest));
    expect(lists.departureStopWiden).toBe(widened.indexOf(departure));
  });

  it('gives the groups their ids and never matches a group with a stop', () => {
    const waiting = buildStopLists({
      stops: S,
      closestStop: stop('C'),
      departureStop: stop('G'),
      hasGonePast: false,
    });
    expect(waiting.stops.map((s) => s.id)).toEqual(['stop-C', 'stop-D', 'group', 'stop-G']);
    // -1 means the stop has no entry in the compact list; no last stop was given here.
    expect(waiting).toMatchObject({ departureStop: 3, firstStop: -1, lastStop: -1 });

    const passed = buildStopLists({
      stops: S,
      lastStop: stop('H'),
      closestStop: stop('C'),
      departureStop: stop('B'),
      hasGonePast: true,
    });
    expect(passed.stops.map((s) => s.id)).toEqual(['stop-C', 'stop-D', 'group::3', 'stop-H']);
    expect(passed).toMatchObject({ departureStop: -1, firstStop: -1, lastStop: 3 });

    const single = buildStopLists({
      stops: S,
      lastStop: stop('H'),
      closestStop: stop('E'),
      departureStop: stop('B'),
      hasGonePast: true,
    });
    expect(single.stops[2]).toMatchObject({ id: 'stop-G', label: 'G' });
    // The entry for G stands for a run: it is not the stop itself.
    expect(single.lastStop).toBe(3);
  });

  it('tells the stops apart by scheduled time as well as by place', () => {
    // The loop ends where it began. Matching by place alone would find the 14:00 call at index 0
    // and list all three stops instead of the 15:00 one.
    const loop = [S[0], S[1], { ...S[0], id: 'back', maxDate: '2025-03-10T15:00:00+01:00' }];
    const lists = buildStopLists({
      stops: loop,
      closestStop: { ...loop[2] },
      departureStop: loop[2],
      hasGonePast: false,
    });
    expect(lists.stopsWiden.map((s) => s.id)).toEqual(['back']);
  });
});

describe('minutes to arrival', () => {
  // Halves round up, 150 s being 2.5 and so 3, and a finite or null time shows at least 1.
  // Infinity is the case that gives 0.
  it.each([
    [0, 1],
    [30, 1],
    [59, 1],
    [90, 2],
    [149, 2],
    [150, 3],
    [Infinity, 0],
    [null, 1],
  ])('%p seconds show %p', (eta, minutes) => {
    expect(minutesToArrival(eta)).toBe(minutes);
  });
});
