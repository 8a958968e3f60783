/*
 * Checks the bus estimate on a made-up straight line at a fixed instant, so that each expected
 * time can be worked out by hand from distances and the timetable. Cases place buses by metres
 * along the road and by the age of their position. A shared helper then prepares the line, chooses
 * the departure stop and runs the estimate, in that order, because the last two steps work on the
 * stops the first one copied. Each reading prepares its own line, so no case depends on another.
 */
import { destinationPoint } from './geo';

import type { Stop, BusPosition } from './models';
import { chooseDepartureStop, estimateBusInfos, type LineStop, prepareLine } from './busEstimate';

// A line running due north: stops S0 to S4 at 0, 1000, 2500, 3300 and 4300 metres along a
// straight road, scheduled at 08:00:00, 08:03:00, 08:07:30, 08:10:00 and 08:15:00, so their
// travel times are 180, 270, 150 and 300 seconds.
const origin = { latitude: 33.5, longitude: -7.6 };
/**
 * A point `metres` north of the origin, then moved `east` metres off the road at a right angle.
 */
const at = (metres: number, east = 0) => {
  const north = destinationPoint(origin, metres, 0);
  return east ? destinationPoint(north, east, 90) : north;
};
/**
 * Points every 50 m from 0 to 4500 m. The road runs 200 m beyond S4, so a bus at 4480 m is past
 * the last stop but still on the path.
 */
const road = Array.from({ length: 91 }, (_, k) => at(k * 50));
const schedule = ['08:00:00', '08:03:00', '08:07:30', '08:10:00', '08:15:00'];
const offsets = [0, 1000, 2500, 3300, 4300];
/**
 * Untimed stops leave `maxDate` out altogether, which makes the computed travel times fall back to
 * 0.
 */
const makeStops = (timed = true): Stop[] =>
  offsets.map((metres, k) => ({
    name: `S${k}`,
    coordinates: at(metres),
    ...(timed ? { maxDate: `2024-05-06T${schedule[k]}.000Z` } : {}),
  }));

/**
 * Falls between the times of S1 (120 s ago) and S3 (300 s ahead), so one timetable serves both the
 * passed and the coming departure.
 */
const NOW = Date.parse('2024-05-06T08:05:00.000Z');
const bus = (metres: number, ageSeconds = 0, east = 0): BusPosition => ({
  coordinates: at(metres, east),
  bearing: 0,
  speed: 8,
  date: new Date(NOW - ageSeconds * 1000).toISOString(),
  precision: 'REAL_TIME',
});

function reading(
  buses: BusPosition[],
  options: { departure?: number | Stop; rider?: { latitude: number; longitude: number } } = {},
  stops = makeStops(),
) {
  const line = prepareLine(stops, road);
  const rider = options.rider ?? at(3300, 30);
  // A number picks the line's own copy of the stop, while a stop record goes through as given, so
  // a case can also name a stop that is not on the line.
  const departure =
    typeof options.departure === 'number' ? line.stops[options.departure] : options.departure;
  const departureStop = chooseDepartureStop(line, departure, rider);
  return estimateBusInfos(line, buses, rider, departureStop, NOW);
}

const summary = (infos: ReturnType<typeof reading>) =>
  infos && {
    previous: infos.previousStop.name,
    next: infos.nextStop?.name,
    closest: infos.closestStop.name,
    hasGonePast: infos.hasGonePast,
    almostHere: infos.almostHere,
  };

describe('estimateBusInfos', () => {
  // With S3 as departure, the first bus has 600/1500 of the 270 s run to S2 left, 108 s, plus 150
  // s on to S3, less 10 s of age: 248. The second has 200/800 of 150 s, less 5: 32.5. The third
  // would be 258 - 290, held at 0; it is not almost here because its next stop is S2, not S3.
  it.each([
    ['between S1 and S2, 600 of 1500 m left, 10 s old', bus(1900, 10), 248, 'S1', 'S2', false],
    ['between S2 and S3, 200 of 800 m left, 5 s old', bus(3100, 5), 32.5, 'S2', 'S3', true],
    ['a position older than the time left', bus(1900, 290), 0, 'S1', 'S2', false],
  ])('estimates a bus %s', (_, position, eta, previous, next, almostHere) => {
    const infos = reading([position], { departure: 3 });
    expect(infos?.eta).toBeCloseTo(eta, 1);
    expect(summary(infos)).toMatchObject({ previous, next, hasGonePast: false, almostHere });
    expect(infos).toMatchObject(position);
  });

  // The departure stop S3 is scheduled at 08:10, five minutes after the reading's instant.
  it.each([
    ['ahead of the stop', bus(1900, 3 * 3600), 3, 300],
    ['past the stop', bus(3800, 3 * 3600), 3, 300],
    ['past the last stop', bus(4480, 3 * 3600), 3, 300],
    ['with the stop scheduled before now', bus(1900, 3 * 3600), 1, null],
  ])('takes a reading hours old as no live one: %s', (_, position, departure, eta) => {
    // The age is tested before the bus's place is compared with the departure stop, so even a bus
    // beyond S3 or S4 is not reported as gone past. S1 was due 120 s before the instant, which
    // leaves no time to give.
    const infos = reading([position], { departure });
    expect(infos).toMatchObject({ precision: 'SCHEDULE', eta, hasGonePast: false });
    expect(infos?.almostHere).toBe(false);
  });

  it('reports nothing scheduled for an old reading when the departure stop has no schedule', () => {
    const infos = reading([bus(1900, 3 * 3600)], { departure: 3 }, makeStops(false));
    expect(infos).toMatchObject({ precision: 'SCHEDULE', eta: null });
  });

  it('reports a bus past the departure stop with no estimate', () => {
    // 3800 m is halfway between S3 and S4; whichever counts as nearest, the previous stop comes
    // out as S3.
    const infos = reading([bus(3800)], { departure: 3 });
    expect(infos).toMatchObject({ eta: null, hasGonePast: true, almostHere: false });
    expect(summary(infos)).toMatchObject({ previous: 'S3', next: 'S4' });
  });

  it('reports a bus past the last stop with eta 0 and no next stop', () => {
    const infos = reading([bus(4480)], { departure: 3 });
    expect(infos).toMatchObject({ eta: 0, hasGonePast: true, almostHere: false });
    expect(infos?.previousStop.name).toBe('S4');
    // The key itself must be absent, not merely undefined.
    expect(infos).not.toHaveProperty('nextStop');
  });

  // A bus standing at S2 has the whole S2–S3 run (150 s) ahead of it.
  it.each([
    [90.1, true],
    [90, false],
  ])('is almost here below 60 s: position %s s old gives %s', (age, almostHere) => {
    // 150 - 90.1 leaves 59.9 s and 150 - 90 leaves exactly 60, which no longer counts.
    const infos = reading([bus(2500, age)], { departure: 3 });
    expect(infos?.nextStop?.name).toBe('S3');
    expect(infos?.almostHere).toBe(almostHere);
  });

  // The limit of 100 m is inclusive.
  it.each([
    [100, true],
    [101, false],
  ])('is close with the rider %s m from the bus', (metres, isClose) => {
    const rider = destinationPoint(at(1900), metres, 90);
    expect(reading([bus(1900)], { departure: 3, rider })?.isClose).toBe(isClose);
  });

  it('chooses the bus latest along the line among those before the departure stop', () => {
    // The closest stops are S0, S4, S2 and S1. S4 lies after the departure stop and drops out, and
    // S2 is the furthest of the rest.
    const infos = reading([bus(100), bus(3900), bus(2400), bus(1200)], { departure: 3 });
    expect(infos?.closestStop.name).toBe('S2');
    expect(infos?.coordinates).toEqual(at(2400));
  });

  it('chooses the bus furthest along when every bus is past the departure stop', () => {
    // The closest stops S2, S4 and S2 all come after S1. With no bus left to wait for, all of them
    // are compared and the furthest one is reported.
    const infos = reading([bus(2000), bus(3900), bus(2700)], { departure: 1 });
    expect(summary(infos)).toMatchObject({ closest: 'S4', hasGonePast: true });
    expect(infos?.eta).toBeNull();
  });

  // The next stop is S1 at the earliest, already after S0. A stop off the line is not found and
  // gets index -1, which every next stop exceeds.
  it.each([
    ['the first stop', 0],
    ['a stop off the line', { name: 'Elsewhere', coordinates: at(900, 2000) } as Stop],
  ])('leaves every bus past a departure at %s', (_, departure) => {
    for (const position of [bus(300), bus(2000), bus(4000)]) {
      expect(reading([position], { departure })).toMatchObject({ hasGonePast: true, eta: null });
    }
  });

  it('gives travel times of 0 to stops without schedules', () => {
    // With no travel times the distance left adds nothing, so the estimate is 0 even 200 m before
    // the stop.
    const infos = reading([bus(3100, 0)], { departure: 3 }, makeStops(false));
    expect(infos).toMatchObject({ eta: 0, almostHere: true, hasGonePast: false });
  });

  it('takes the stop nearest to the rider as departure stop when none is given', () => {
    const line = prepareLine(makeStops(), road);
    expect(chooseDepartureStop(line, undefined, at(2400, 50)).name).toBe('S2');
  });

  it('reports nothing without buses', () => {
    expect(reading([], { departure: 3 })).toBeNull();
  });

  it('fills travel times on its own copy of the stops', () => {
    const stops = makeStops();
    const line = prepareLine(stops, road);
    // The first stop has no stop before it to measure from, so it keeps no travel time.
    expect(line.stops.map((s: LineStop) => s.travelTimeTo)).toEqual([
      undefined,
      180,
      270,
      150,
      300,
    ]);
    // The caller's records must stay untouched, which holds because the times are written to
    // shallow copies.
    expect(stops.some((s) => 'travelTimeTo' in s)).toBe(false);
    // A departure stop taken from the line's list stands for its copy.
    expect(chooseDepartureStop(line, stops[3], origin)).toBe(line.stops[3]);
  });
});
